/*
 * Runs EditionSaver against an in-memory news site and checks the texts the window shows for its
 * results. `site` builds the dependencies: the fake fetch answers by address, and the keep
 * callbacks record addresses instead of filling caches. A test overrides single dependencies by
 * spreading `deps` into a new saver, then reads the returned progress and the `kept` list. The
 * last group covers the stored time of a saving and its wording.
 */
import { describe, expect, it } from 'vitest';
import { EditionSaver, type EditionDeps } from './edition';
import { editionEndText, savedAtText, storedSavedAt } from './edition-client';

const BASE = 'https://news.example/wp-json/wp/v2/';
/**
 * usableAnswer refuses a body whose content type does not name JSON, so the header matters as much
 * as the body.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
const post = (id: number) => ({
  id,
  title: { rendered: `Post ${id}` },
  content: { rendered: `<p>Body ${id}</p>` },
  categories: [4],
  better_featured_image: { source_url: `https://news.example/p${id}.jpg` },
});

/** A site of two feeds sharing post 2; `answer` may change any address's answer. */
function site(answer: (url: string) => Response | undefined = () => undefined) {
  // Answers and pictures land in one list, so the tests tell them apart by how the address ends.
  const kept: string[] = [];
  const asked: string[] = [];
  let inFlight = 0;
  let most = 0;
  const deps: EditionDeps = {
    fetch: async (url) => {
      asked.push(url);
      inFlight++;
      most = Math.max(most, inFlight);
      // The wait lets requests overlap; without it each call would count up and down in one go and
      // `most` would never pass 1.
      await new Promise((r) => setTimeout(r, 1));
      inFlight--;
      const own = answer(url);
      if (own) return own;
      // Feeds are matched first, because the related list's address also holds `categories=4`; its
      // `per_page=4` does not contain `page=1`, so it falls through to its own answer.
      if (url.includes('page=1'))
        return json(url.includes('categories=4') ? [post(2), post(3)] : [post(1), post(2)]);
      if (url.includes('comments')) return json([]);
      if (url.includes('per_page=4')) return json([post(9)]);
      if (url.endsWith('.jpg')) return new Response('jpg', { status: 200 });
      const id = Number(/posts\/(\d+)/.exec(url)?.[1]);
      return json(post(id));
    },
    keepAnswer: async (url) => void kept.push(url),
    keepPicture: async (url) => void kept.push(url),
    overBudget: async () => false,
    relatedUrl: (c) => `${BASE}posts?per_page=4&categories=${c.join(',')}`,
    decode: undefined,
    onProgress: () => undefined,
  };
  return { deps, kept, asked, most: () => most };
}

const feeds = [`${BASE}posts?categories_exclude=54&page=1`, `${BASE}posts?categories=4&page=1`];

describe('saving the edition', () => {
  it('saves each listed article once, whole, a few requests at a time', async () => {
    const s = site();
    const reports: number[] = [];
    const end = await new EditionSaver({ ...s.deps, onProgress: (p) => reports.push(p.saved) }).run({
      feeds,
      pictureBox: 400,
    });
    expect(end).toMatchObject({ saved: 3, failed: 0, total: 3, end: 'done' });
    expect(s.kept.filter((u) => /posts\/\d+$/.test(u)).length).toBe(3);
    expect(s.kept.filter((u) => u.endsWith('.jpg')).length).toBe(3);
    // Two articles at a time by default, three requests each, makes 6; a picture is asked for only
    // after its article's three are in.
    expect(s.most()).toBeLessThanOrEqual(6);
    expect(reports.at(-1)).toBe(3);
    expect(editionEndText(end)).toBe('Saved for offline');
  });

  it('saves no more than the room kept for it, the top news first whichever feed answers first', async () => {
    const s = site();
    // Taken before the replacement below, which would otherwise call itself without end.
    const fetch = s.deps.fetch;
    // The top news answers last.
    s.deps.fetch = async (url, init) => {
      if (url.includes('categories_exclude')) await new Promise((r) => setTimeout(r, 20));
      return fetch(url, init);
    };
    const end = await new EditionSaver({ ...s.deps, maxArticles: 2 }).run({ feeds, pictureBox: 400 });
    expect(end).toMatchObject({ saved: 2, total: 2 });
    const saved = s.kept.filter((u) => /posts\/\d+$/.test(u)).map((u) => Number(/\d+$/.exec(u)?.[0]));
    // Feed order lists 1, 2, 3 and the cut at two drops 3; sorted because articles saved side by
    // side may be kept in either order.
    expect(saved.sort()).toEqual([1, 2]);
  });

  it('never keeps a spoiled answer, and counts its article as failed', async () => {
    const s = site((url) =>
      url.endsWith('posts/3') ? new Response('<html>busy</html>', { status: 200 }) : undefined,
    );
    const end = await new EditionSaver(s.deps).run({ feeds, pictureBox: 400 });
    expect(s.kept.some((u) => u.endsWith('posts/3'))).toBe(false);
    expect(end).toMatchObject({ saved: 2, failed: 1, total: 3 });
    expect(editionEndText(end)).toBe('Saved 2 of 3 articles; the rest could not be saved');
  });

  it('stops at the budget, and at a cancel, keeping what came', async () => {
    let calls = 0;
    const s = site();
    const budget = await new EditionSaver({
      ...s.deps,
      parallel: 1,
      // Asked before each article: the first call gives 1 > 1, false, so one article is saved; the
      // second gives 2 > 1 and ends the run.
      overBudget: async () => ++calls > 1,
    }).run({
      feeds,
      pictureBox: 400,
    });
    expect(budget).toMatchObject({ saved: 1, end: 'budget' });
    expect(editionEndText(budget)).toBe('The storage budget is reached: Saved 1 of 3 articles');

    const c = site();
    const saver = new EditionSaver({
      ...c.deps,
      onProgress: (p) => {
        // The fake fetch ignores the abort signal, so what stops the run here is the saver's own
        // flag: an article still under way is no longer counted.
        if (p.saved === 1) saver.cancel();
      },
    });
    const end = await saver.run({ feeds, pictureBox: 400 });
    expect(end.end).toBe('cancelled');
    expect(end.saved).toBeLessThan(3);
  });
});

describe('the time of the last saving', () => {
  // Month 11 is December. Built from local parts, as savedAtText reads them, so the result holds
  // in any time zone.
  const at = new Date(2026, 11, 26, 7, 42).getTime();
  it.each([
    [new Date(2026, 11, 26, 22, 0), 'Saved today at 07:42'],
    [new Date(2026, 11, 27, 6, 0), 'Saved yesterday at 07:42'],
    [new Date(2026, 11, 30, 6, 0), 'Saved on 26 Dec at 07:42'],
  ])('%s', (now, text) => expect(savedAtText(at, now.getTime())).toBe(text));

  it('says when it was saved without being asked, and reads what older versions stored', () => {
    expect(savedAtText(at, at, true)).toBe('Saved automatically today at 07:42');
    expect(storedSavedAt(at)).toEqual({ at, auto: false });
    expect(storedSavedAt({ at, auto: true })).toEqual({ at, auto: true });
    // NaN is a number but not finite, so it is refused like the wrong types.
    for (const bad of [undefined, 'x', NaN, { at: 'x' }, null]) expect(storedSavedAt(bad)).toBeUndefined();
  });
});
