import type { LocalStore } from '../../providers/local-store';
import { note } from '../../quiet';

// The app-rating prompt: counts the uses in the store and, once they pass the threshold, asks the
// reader with its own dialog. Button numbers: 0 the dialog was shown, 1 "No, Thanks",
// 2 "Remind Me Later", 3 "Rate It Now".

export interface RatingPreferences {
  displayAppName: string;
  usesUntilPrompt: number;
  promptAgainForEachNewVersion: boolean;
  useCustomRateDialog: boolean;
  storeAppUrl: string;
  title: string;
  message: string;
  cancelButtonLabel: string;
  laterButtonLabel: string;
  rateButtonLabel: string;
  onButtonClicked: (buttonIndex: number) => void;
}

export interface RatingDialog {
  /** Shows the three buttons; resolves with the number of the one tapped (0 when dismissed). */
  ask(prefs: RatingPreferences): Promise<number>;
  openStore(url: string): Promise<void>;
}

interface Counter {
  uses: number;
  done: boolean;
}

const KEY = 'appRate';

function decodeCounter(v: unknown): Counter {
  const o = v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
  const uses = typeof o.uses === 'number' && Number.isFinite(o.uses) ? o.uses : 0;
  return { uses, done: o.done === true };
}

export class RatingPrompt {
  private prefs: RatingPreferences | undefined;

  constructor(
    private readonly store: LocalStore,
    private readonly dialog: RatingDialog,
    private readonly log: (...args: unknown[]) => void = note,
  ) {}

  setPreferences(prefs: RatingPreferences): void {
    this.prefs = prefs;
  }

  /** Counts one use and prompts when the count has passed the threshold. */
  async promptForRating(immediately: boolean): Promise<void> {
    const prefs = this.prefs;
    if (!prefs) return;
    const counter = await this.store.update(KEY, (current) => {
      const c = decodeCounter(current);
      const next = c.done ? c : { ...c, uses: c.uses + 1 };
      return { value: next, result: next };
    });
    if (counter.done || (!immediately && counter.uses <= prefs.usesUntilPrompt)) return;
    const shown = this.dialog.ask(prefs);
    prefs.onButtonClicked(0);
    const button = await shown;
    if (button === 0) return;
    prefs.onButtonClicked(button);
    if (button === 2) {
      await this.store.write(KEY, { uses: 0, done: false });
      return;
    }
    await this.store.write(KEY, { uses: counter.uses, done: true });
    if (button === 3) await this.dialog.openStore(prefs.storeAppUrl).catch((err) => this.log('store', err));
  }
}
