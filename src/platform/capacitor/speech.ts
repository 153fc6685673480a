import type { SpeechService } from '../types';
import { quiet } from '../../quiet';

/** The parts of the text-to-speech plugin this adapter calls. */
export interface TextToSpeechLike {
  speak(options: { text: string; lang?: string; rate?: number }): Promise<void>;
  stop(): Promise<void>;
  isLanguageSupported(options: { lang: string }): Promise<{ supported: boolean }>;
}

/** The phone's speech engine through its plugin; `speak` settles when the text is spoken or stopped. */
export class CapacitorSpeech implements SpeechService {
  constructor(private readonly tts: TextToSpeechLike) {}

  async hasVoice(lang: string): Promise<boolean> {
    try {
      return (await this.tts.isLanguageSupported({ lang })).supported === true;
    } catch (err) {
      // The reader is told there is no voice.
      quiet('asking for a voice')(err);
      return false;
    }
  }

  async speak(text: string, lang: string): Promise<void> {
    await this.tts.speak({ text, lang, rate: 1.0 });
  }

  async stop(): Promise<void> {
    await this.tts.stop();
  }
}
