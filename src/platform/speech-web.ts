import type { SpeechService } from './types';

/** Whether a voice's language tag is the wanted one or a regional form of it (`or`, `or-IN`, `or_IN`). */
export function voiceMatches(voiceLang: string, lang: string): boolean {
  const norm = (l: string) => l.replace(/_/g, '-').toLowerCase();
  const want = norm(lang).split('-')[0] ?? '';
  const have = norm(voiceLang);
  return want !== '' && (have === want || have.startsWith(want + '-'));
}

/** The Web Speech API. Voices arrive late in some browsers: the first question waits for them a little. */
export class WebSpeech implements SpeechService {
  constructor(
    private readonly synth: SpeechSynthesis | undefined = globalThis.speechSynthesis,
    private readonly waitMs = 1500,
  ) {}

  private async voices(): Promise<SpeechSynthesisVoice[]> {
    const synth = this.synth;
    if (!synth) return [];
    const now = synth.getVoices();
    if (now.length > 0) return now;
    await new Promise<void>((resolve) => {
      const done = () => {
        synth.removeEventListener('voiceschanged', done);
        resolve();
      };
      synth.addEventListener('voiceschanged', done);
      setTimeout(done, this.waitMs);
    });
    return synth.getVoices();
  }

  async hasVoice(lang: string): Promise<boolean> {
    return (await this.voices()).some((v) => voiceMatches(v.lang, lang));
  }

  async speak(text: string, lang: string): Promise<void> {
    const synth = this.synth;
    if (!synth) throw new Error('speech not available');
    const voice = (await this.voices()).find((v) => voiceMatches(v.lang, lang));
    // Never another language's voice: Odia read by an English voice is noise.
    if (!voice) throw new Error(`no voice for ${lang}`);
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = voice.lang;
    utterance.voice = voice;
    await new Promise<void>((resolve) => {
      utterance.onend = () => resolve();
      // Stopping ends an utterance with an error ("interrupted", "canceled"): that is a settle too.
      utterance.onerror = () => resolve();
      synth.speak(utterance);
    });
  }

  async stop(): Promise<void> {
    this.synth?.cancel();
  }
}
