import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { LocalStore } from '../../providers/local-store';
import type { EditionProgress } from '../../offline/edition-client';

// The worker's side is the client's: here a saving is a promise the test settles.
const worker = vi.hoisted(() => ({
  controlled: true,
  running: undefined as { progress: { end?: string } } | undefined,
  finish: undefined as ((p: EditionProgress) => void) | undefined,
  asked: 0,
  cancelled: 0,
}));
vi.mock('../../offline/edition-client', async (original) => ({
  ...(await original<typeof import('../../offline/edition-client')>()),
  canSaveEdition: () => worker.controlled,
  editionRun: () => worker.running,
  saveEdition: () => {
    worker.asked++;
    worker.running = { progress: {} };
    return new Promise<EditionProgress>((resolve) => {
      worker.finish = (p) => {
        worker.running = { progress: { end: p.end } };
        resolve(p);
      };
    });
  },
  cancelEdition: () => {
    worker.cancelled++;
    worker.finish?.({ saved: 3, failed: 0, total: 9, feedsFailed: 0, bytes: 0, end: 'cancelled' });
  },
}));

const { editionRequest, keepSavingEveryMorning, onSavedAt } = await import('./edition-start');
const { leadPictureUrl } = await import('../../offline/edition');
const { articlePicture } = await import('../../widgets/pictures');
const { setDataSaver } = await import('../../providers/data-saver');

const HOUR = 3_600_000;
const done = (saved = 9): EditionProgress => ({
  saved,
  failed: 9 - saved,
  total: 9,
  feedsFailed: 0,
  bytes: 0,
  end: 'done',
});
const settle = () => new Promise((r) => setTimeout(r, 0));

let platform: FakePlatform;
let store: LocalStore;
const start = () => keepSavingEveryMorning({ config: { newsSiteBase: '/wp-json/wp/v2/' }, store, platform });

beforeEach(() => {
  vi.stubGlobal('document', { baseURI: 'https://app.example/' });
  vi.stubGlobal('window', { innerWidth: 390, devicePixelRatio: 2 });
  Object.assign(worker, { controlled: true, running: undefined, finish: undefined, asked: 0, cancelled: 0 });
  platform = createFakePlatform({ phone: true, readyNow: true });
  platform.costNow = 'unmetered';
  store = new LocalStore(platform.store);
  platform.store.data.set('editionAutoSave', true);
  platform.store.data.set('editionSavedAt', Date.now() - 13 * HOUR);
});
afterEach(() => vi.unstubAllGlobals());

describe('saving every morning on Wi-Fi', () => {
  it.each([
    ['on, on Wi-Fi, saved 13 h ago', {}, 1],
    ['never saved', { savedAt: undefined }, 1],
    ['the option off (its default)', { on: undefined }, 0],
    ['on a mobile link', { cost: 'metered' as const }, 0],
    ['a link of unknown cost', { cost: 'unknown' as const }, 0],
    ['saved 11 h ago', { savedAt: Date.now() - 11 * HOUR }, 0],
    ['no cache worker', { controlled: false }, 0],
  ])(
    '%s',
    async (
      _case,
      o: { savedAt?: number; on?: boolean; cost?: FakePlatform['costNow']; controlled?: boolean },
      asked,
    ) => {
      if ('savedAt' in o) platform.store.data.set('editionSavedAt', o.savedAt);
      if ('on' in o) platform.store.data.delete('editionAutoSave');
      if (o.cost) platform.costNow = o.cost;
      if (o.controlled === false) worker.controlled = false;
      start();
      await settle();
      expect(worker.asked).toBe(asked);
    },
  );

  it('keeps the time as saved without being asked, and checks again when the app comes back', async () => {
    platform.costNow = 'metered';
    const told: unknown[] = [];
    const off = onSavedAt((s) => told.push(s));
    start();
    await settle();
    expect(worker.asked).toBe(0);

    platform.costNow = 'unmetered';
    platform.resume();
    await settle();
    expect(worker.asked).toBe(1);
    // A second return while it runs starts nothing more.
    platform.resume();
    worker.finish?.(done(8));
    await settle();
    expect(worker.asked).toBe(1);
    expect(platform.store.data.get('editionSavedAt')).toMatchObject({ auto: true });
    expect(told).toHaveLength(1);
    // Saved just now: the next return leaves it.
    platform.resume();
    await settle();
    expect(worker.asked).toBe(1);
    off();
  });

  it('stops when the link turns metered, keeps no time, and tries again on Wi-Fi', async () => {
    const before = platform.store.data.get('editionSavedAt');
    start();
    await settle();
    platform.setCost('metered');
    await settle();
    expect(worker.cancelled).toBe(1);
    expect(platform.store.data.get('editionSavedAt')).toBe(before);

    platform.costNow = 'unmetered';
    platform.resume();
    await settle();
    expect(worker.asked).toBe(2);
  });

  it('is not started again after the reader stopped it', async () => {
    start();
    await settle();
    worker.finish?.({ ...done(2), end: 'cancelled' });
    await settle();
    platform.resume();
    await settle();
    expect(worker.asked).toBe(1);
  });
});

describe('the lead pictures of the edition', () => {
  const s = (name: string, width: number, height: number) => ({ source_url: `${name}.png`, width, height });
  const image = {
    source_url: 'f.png',
    candidates: [s('m', 300, 200), s('ml', 768, 512), s('l', 1024, 683), s('f', 1200, 800)],
    sizes: {},
  };
  it.each([1, 2, 3])(
    'are the ones the article page asks with the data saver, at pixel ratio %d',
    async (ratio) => {
      vi.stubGlobal('devicePixelRatio', ratio);
      await setDataSaver(store, true);
      const { pictureBox } = editionRequest('/wp-json/wp/v2/');
      const post = { image } as unknown as Parameters<typeof leadPictureUrl>[0];
      expect(leadPictureUrl(post, pictureBox)).toBe(articlePicture(image, { saveData: true }).src);
      await setDataSaver(store, false);
    },
  );
});
