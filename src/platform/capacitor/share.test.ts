/*
 * Checks that `CapacitorShare` turns share options into plugin calls, using recording fakes in
 * place of the share sheet, file system, downloader and browser. A picture's path is followed from
 * download through the cache write to the file address given to the sheet, and failed downloads
 * must stop before the sheet opens. The last group tests `pictureName` alone, since its result
 * becomes part of a path on disk.
 */
import { describe, expect, it } from 'vitest';
import type { Directory } from '@capacitor/filesystem';
import { CapacitorShare, pictureName } from './share';
import { FileUnavailableError, type BrowserTarget } from '../types';

const addresses = {
  whatsapp: 'https://wa.example/send?text=',
  twitter: 'https://tw.example/intent?url=',
  facebook: 'https://fb.example/sharer?u=',
};

/**
 * Builds a fresh share service per test, with one list for each outside call. The download answer
 * is the only thing a test varies; left out, it is a success with a non-empty text, which
 * `cacheFile` needs to go on to the write.
 */
function setUp(download: { status: number; data: unknown } = { status: 200, data: 'iVBORw0KGgo=' }) {
  const shared: unknown[] = [];
  const written: Record<string, unknown>[] = [];
  const fetched: string[] = [];
  const opened: [string, BrowserTarget][] = [];
  const share = new CapacitorShare(
    { share: async (o) => (shared.push(o), {}) },
    { writeFile: async (o) => (written.push(o as never), { uri: `file:///cache/${o.path}` }) },
    { get: async ({ url }) => (fetched.push(url), download) },
    { open: async (url, target) => void opened.push([url, target]) },
    addresses,
    'CACHE' as Directory,
  );
  return { share, shared, written, fetched, opened };
}

describe('CapacitorShare', () => {
  it('shares message, subject and link through the share sheet', async () => {
    const t = setUp();
    await t.share.share({ message: 'Kelvor Android App', url: 'https://store/app' });
    expect(t.shared).toEqual([
      { title: undefined, text: 'Kelvor Android App', url: 'https://store/app', files: undefined },
    ]);
    // Without a `file` there must be no download at all.
    expect(t.fetched).toEqual([]);
  });

  it('downloads a picture into the cache and shares it as a file', async () => {
    const t = setUp();
    await t.share.share({
      message: 'ଶୀର୍ଷକ',
      subject: 'Title',
      file: 'https://site/wp-content/uploads/a b.jpg?x=1',
      url: 'https://site/p',
    });
    expect(t.fetched).toEqual(['https://site/wp-content/uploads/a b.jpg?x=1']);
    // The query is dropped with the rest of the URL, `a%20b.jpg` is decoded to `a b.jpg`, and the
    // space becomes an underscore: `share/a_b.jpg`.
    expect(t.written).toEqual([
      { path: 'share/a_b.jpg', data: 'iVBORw0KGgo=', directory: 'CACHE', recursive: true },
    ]);
    expect(t.shared).toEqual([
      { title: 'Title', text: 'ଶୀର୍ଷକ', url: 'https://site/p', files: ['file:///cache/share/a_b.jpg'] },
    ]);
  });

  // Both cases reach the same rejection by different checks: 404 lies outside 200 to 299, while
  // the empty body fails despite its status 200.
  it.each([
    ['a failing status', { status: 404, data: 'x' }],
    ['an empty body', { status: 200, data: '' }],
  ])('does not open the share sheet when the picture download gives %s', async (_what, download) => {
    const t = setUp(download);
    await expect(t.share.share({ file: 'https://site/a.jpg' })).rejects.toThrow(FileUnavailableError);
    expect(t.shared).toEqual([]);
  });

  it('opens the social share addresses through the system', async () => {
    const t = setUp();
    await t.share.shareTo('whatsapp', { message: 'Hi & bye', url: 'https://site/p?id=1' });
    await t.share.shareTo('facebook', { message: 'ignored', url: 'https://site/p' });
    // WhatsApp gets message and link joined by a space and encoded as one value, so the `&` and
    // `?` inside cannot split the query. Facebook's address carries the link alone.
    expect(t.opened).toEqual([
      ['https://wa.example/send?text=' + encodeURIComponent('Hi & bye https://site/p?id=1'), '_system'],
      ['https://fb.example/sharer?u=' + encodeURIComponent('https://site/p'), '_system'],
    ]);
  });
});

describe('pictureName', () => {
  // Decoding comes before the replacement, so hidden slashes are caught too:
  // `..%2F..%2Fetc%2Fpasswd` becomes `../../etc/passwd`, then `.._.._etc_passwd`, and losing its
  // leading dots leaves `_.._etc_passwd`. An address ending in a slash has an empty last part and
  // gets the fallback name.
  it.each([
    ['https://site/up/photo.png', 'photo.png'],
    ['https://site/up/..%2F..%2Fetc%2Fpasswd', '_.._etc_passwd'],
    ['https://site/up/', 'picture.jpg'],
    ['not a url/../x.jpg', 'x.jpg'],
    ['https://site/%E0%AC%96.jpg', '_.jpg'],
  ])('%s gives the cache name %s (no way out of the share folder)', (address, name) => {
    expect(pictureName(address)).toBe(name);
    expect(pictureName(address)).not.toContain('/');
  });
});
