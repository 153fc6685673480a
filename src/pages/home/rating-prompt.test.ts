/*
 * Tests when the rating prompt asks and what it stores after each answer. `setup` wires a real
 * RatingPrompt and LocalStore to a fake store and a scripted dialog, and the tests read back the
 * recorded calls and the stored `appRate` value.
 */
import { describe, expect, it } from 'vitest';
import { RatingPrompt, type RatingDialog, type RatingPreferences } from './rating-prompt';
import { LocalStore } from '../../providers/local-store';
import { FakeStore } from '../../platform/fake';

/**
 * `answers` is a queue of button numbers, one taken per dialog; once it is empty the dialog
 * answers 0, a dismissal.
 */
function setup(answers: number[]) {
  const kv = new FakeStore();
  const store = new LocalStore(kv);
  const clicked: number[] = [];
  const opened: string[] = [];
  let asked = 0;
  const dialog: RatingDialog = {
    ask: async () => (asked++, answers.shift() ?? 0),
    openStore: async (url) => void opened.push(url),
  };
  const prompt = new RatingPrompt(store, dialog, () => undefined);
  const prefs: RatingPreferences = {
    displayAppName: 'Kelvor',
    usesUntilPrompt: 1,
    promptAgainForEachNewVersion: false,
    useCustomRateDialog: true,
    storeAppUrl: 'market://details?id=x',
    title: 't',
    message: 'm',
    cancelButtonLabel: 'No, Thanks',
    laterButtonLabel: 'Remind Me Later',
    rateButtonLabel: 'Rate It Now',
    onButtonClicked: (n: number) => void clicked.push(n),
  };
  prompt.setPreferences(prefs);
  // `asked` is a function because a plain number would be copied here while still 0; the arrays
  // are shared and fill up later.
  return { prompt, kv, clicked, opened, asked: () => asked };
}

describe('RatingPrompt', () => {
  // With a threshold of 1, the first call counts to 1 and stays silent; the second counts to 2 and
  // asks.
  it('never asks on the first use, asks once the count passes the threshold', async () => {
    const s = setup([2]);
    await s.prompt.promptForRating(false);
    expect(s.asked()).toBe(0);
    await s.prompt.promptForRating(false);
    expect(s.asked()).toBe(1);
    // 0 is passed when the dialog shows, then the tapped button's number.
    expect(s.clicked).toEqual([0, 2]);
  });

  it('"Remind Me Later" starts the count again; "No, Thanks" and "Rate It Now" end the prompts', async () => {
    const later = setup([2]);
    await later.prompt.promptForRating(false);
    await later.prompt.promptForRating(false);
    expect(later.kv.data.get('appRate')).toEqual({ uses: 0, done: false });

    for (const [button, opens] of [
      [1, 0],
      [3, 1],
    ] as const) {
      const s = setup([button]);
      // Five uses become six on the first call, so it asks at once; the second call finds `done`
      // set and returns early.
      s.kv.data.set('appRate', { uses: 5, done: false });
      await s.prompt.promptForRating(false);
      await s.prompt.promptForRating(false);
      expect(s.asked()).toBe(1);
      expect(s.opened).toHaveLength(opens);
      expect(s.kv.data.get('appRate')).toMatchObject({ done: true });
    }
  });

  // A value that is not an object decodes to zero uses, and this call then counts to 1, too few to
  // ask.
  it('survives a corrupt stored count', async () => {
    const s = setup([0]);
    s.kv.data.set('appRate', 'garbage');
    await s.prompt.promptForRating(false);
    expect(s.kv.data.get('appRate')).toEqual({ uses: 1, done: false });
  });
});
