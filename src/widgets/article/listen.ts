// 'lit/html.js': on the early article's path (src/shell/first-article.ts).
import { html, nothing } from 'lit/html.js';
import type { SpeechService } from '../../platform/types';
import { failed, quiet } from '../../quiet';
import { siteText } from '../../providers/site-text';

/** The article's language; no other voice may read it. */
export const LISTEN_LANG = 'or-IN';
export const NO_ODIA_VOICE = 'No Odia voice on this device';
const WORDS_PER_MINUTE = 200;

export type ListenState = 'idle' | 'checking' | 'reading' | 'paused' | 'no-voice';

/** Whole minutes to read a body (HTML), at least 1. */
export function readingMinutes(bodyHtml: string): number {
  const text = siteText(bodyHtml, ' ');
  const words = text.split(/\s+/).filter((w) => /[\p{L}\p{N}]/u.test(w)).length;
  return Math.max(1, Math.ceil(words / WORDS_PER_MINUTE));
}

const BLOCKS = 'p, h1, h2, h3, h4, h5, h6, li, blockquote, figcaption, pre, td';
/** Embedded posts and players are not read out. */
const SKIPPED = '.twitter-tweet, .instagram-media, .embed-placeholder, iframe, script, style';

/** What is read, in order: the title, then each innermost block of the body that has text. */
export function readableBlocks(title: Element | null, body: Element | null): Element[] {
  const blocks: Element[] = title && title.textContent?.trim() ? [title] : [];
  if (!body) return blocks;
  const inner = [...body.querySelectorAll(BLOCKS)].filter(
    (el) => !el.querySelector(BLOCKS) && !el.closest(SKIPPED) && el.textContent?.trim(),
  );
  return [...blocks, ...(inner.length > 0 ? inner : body.textContent?.trim() ? [body] : [])];
}

export interface ListenHost {
  /** The texts to read, taken when reading starts. */
  paragraphs(): string[];
  /** The paragraph now read (its index), or -1 when none is. */
  mark(index: number): void;
  changed(): void;
}

/**
 * Reads paragraph after paragraph. Pause stops the engine and keeps the paragraph, so resume starts
 * it again: the phone's engine cannot pause inside a text. A run that was paused or stopped never
 * goes on when its last text settles.
 */
export class ListenController {
  state: ListenState = 'idle';
  index = -1;
  private texts: string[] = [];
  private run = 0;

  constructor(
    private readonly speech: SpeechService,
    private readonly host: ListenHost,
  ) {}

  async listen(): Promise<void> {
    if (this.state !== 'idle') return;
    this.set('checking');
    const run = ++this.run;
    let has = false;
    try {
      has = await this.speech.hasVoice(LISTEN_LANG);
    } catch (err) {
      // Said as "no voice", which is what the reader can act on.
      quiet('looking for a voice')(err);
      has = false;
    }
    if (run !== this.run) return;
    if (!has) {
      this.set('no-voice');
      return;
    }
    this.texts = this.host.paragraphs();
    void this.readFrom(0);
  }

  pause(): void {
    if (this.state !== 'reading') return;
    this.run++;
    this.set('paused');
    void this.speech.stop().catch(quiet('stopping speech'));
  }

  resume(): void {
    if (this.state !== 'paused') return;
    void this.readFrom(Math.max(0, this.index));
  }

  stop(): void {
    if (this.state === 'idle' || this.state === 'no-voice') return;
    const wasSpeaking = this.state === 'reading';
    this.run++;
    this.index = -1;
    this.host.mark(-1);
    this.set('idle');
    if (wasSpeaking) void this.speech.stop().catch(quiet('stopping speech'));
  }

  private async readFrom(start: number): Promise<void> {
    const run = ++this.run;
    this.set('reading');
    for (let i = start; i < this.texts.length; i++) {
      this.index = i;
      this.host.mark(i);
      try {
        await this.speech.speak(this.texts[i] ?? '', LISTEN_LANG);
      } catch (err) {
        failed('speech', err);
        if (run === this.run) this.stop();
        return;
      }
      if (run !== this.run) return;
    }
    this.run++;
    this.index = -1;
    this.host.mark(-1);
    this.set('idle');
  }

  private set(state: ListenState): void {
    this.state = state;
    this.host.changed();
  }
}

/** The listen bar: the control for the state, and the reading time. */
export function listenBar(controller: ListenController, minutes: number) {
  const { state } = controller;
  const button = (cls: string, icon: string, label: string, action: () => void) =>
    html`<ion-button class=${cls} size="small" fill="outline" @click=${action}>
      <ion-icon slot="start" name=${icon} aria-hidden="true"></ion-icon>${label}
    </ion-button>`;
  let controls;
  if (state === 'no-voice') {
    controls = html`<span class="listen-none" role="status">${NO_ODIA_VOICE}</span>`;
  } else if (state === 'reading' || state === 'paused') {
    controls = html`${
      state === 'reading'
        ? button('listen-pause', 'pause', 'Pause', () => controller.pause())
        : button('listen-resume', 'play', 'Resume', () => controller.resume())
    }
    ${button('listen-stop', 'stop', 'Stop', () => controller.stop())}`;
  } else {
    controls = button('listen-start', 'volume-high', 'Listen', () => void controller.listen());
  }
  return html`<div class="listen-bar">
    ${controls}
    <span class="reading-time">${minutes} min read</span>
    ${state === 'checking' ? html`<span class="listen-checking" aria-hidden="true">…</span>` : nothing}
  </div>`;
}
