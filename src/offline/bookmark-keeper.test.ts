import { describe, expect, it } from 'vitest';
import { CacheBookmarkKeeper } from './bookmark-keeper';
import { CACHE_NAMES } from './cache-plan';

/** A Cache API of plain maps, enough for the keeper. */
function fakeCaches() {
  // Cache name first, then address: the same article can sit in two caches as separate entries.
  const stores = new Map<string, Map<string, Response>>();
  // The keeper looks entries up by string and also by the objects keys() returned; both must come
  // down to the same address.
  const keyOf = (r: RequestInfo | URL) => (typeof r === 'string' ? r : r instanceof URL ? r.href : r.url);
  const open = async (name: string) => {
    let m = stores.get(name);
    if (!m) stores.set(name, (m = new Map()));
    const store = m;
    return {
      // A body can be read only once, so a clone goes out and the stored answer stays readable for
      // the next match.
      match: async (r: RequestInfo | URL) => store.get(keyOf(r))?.clone(),
      put: async (r: RequestInfo | URL, res: Response) => void store.set(keyOf(r), res),
      delete: async (r: RequestInfo | URL) => store.delete(keyOf(r)),
      keys: async () => [...store.keys()].map((url) => ({ url }) as Request),
    } as unknown as Cache;
  };
  // Looks through every cache, as the keeper's offline fallback needs: the article it finds was
  // put under another name.
  const match = async (r: RequestInfo | URL) => {
    for (const m of stores.values()) {
      const hit = m.get(keyOf(r));
      if (hit) return hit.clone();
    }
    return undefined;
  };
  return {
    caches: { open, match } as unknown as CacheStorage,
    kept: () => [...(stores.get(CACHE_NAMES.bookmarks)?.keys() ?? [])],
  };
}

const post = (id: number, picture: string | null) =>
  JSON.stringify({
    id,
    title: { rendered: `Post ${id}` },
    content: { rendered: `<p>Body ${id}</p>` },
    better_featured_image: picture ? { source_url: picture } : null,
  });

/**
 * The connection is a function, so a test can cut it after the keeper was built.
 */
function site(online: () => boolean) {
  const answers: Record<string, string> = {
    'https://news.example/wp-json/wp/v2/posts/1': post(1, 'https://news.example/up/a.jpg'),
    'https://news.example/wp-json/wp/v2/posts/2': post(2, 'https://news.example/up/a.jpg'),
    'https://news.example/wp-json/wp/v2/posts/3': post(3, null),
    // A spoiled answer: a record of nulls, as a broken cache plugin sends it.
    'https://news.example/wp-json/wp/v2/posts/4': '{"id":null,"title":null,"content":null}',
  };
  return async (input: string) => {
    // Thrown inside an async function, this becomes a rejected promise, which the keeper's catch
    // turns into a cache lookup.
    if (!online()) throw new TypeError('Failed to fetch');
    if (input.endsWith('.jpg')) return new Response('picture', { headers: { 'content-type': 'image/jpeg' } });
    const body = answers[input];
    return body
      ? new Response(body, { headers: { 'content-type': 'application/json' } })
      : new Response('{"code":"rest_post_invalid_id"}', {
          status: 404,
          headers: { 'content-type': 'application/json' },
        });
  };
}

const link = (id: number) => `https://news.example/wp-json/wp/v2/posts/${id}`;
const bookmark = (id: number) => ({ url: link(id), postTitle: `Post ${id}` });

describe('the bookmark keeper', () => {
  it('keeps an article and its picture, and lets a shared picture go with the last article using it', async () => {
    const { caches, kept } = fakeCaches();
    const keeper = new CacheBookmarkKeeper({ caches, fetch: site(() => true) });
    keeper.keep(bookmark(1));
    keeper.keep(bookmark(2));
    keeper.keep(bookmark(3));
    await keeper.settled();
    // Four entries for three articles: the second finds the shared picture already kept, and the
    // third has none. Sorted, because entries come in the order they were put.
    expect(kept().sort()).toEqual([link(1), link(2), link(3), 'https://news.example/up/a.jpg'].sort());

    // Article 2 still names the picture, so dropping article 1 must leave it.
    keeper.release(link(1));
    await keeper.settled();
    expect(kept()).toContain('https://news.example/up/a.jpg');
    keeper.release(link(2));
    keeper.release(link(3));
    await keeper.settled();
    expect(kept()).toEqual([]);
  });

  it('keeps nothing for an answer that failed or is not the article, and takes what was read already when offline', async () => {
    let online = true;
    const { caches, kept } = fakeCaches();
    const keeper = new CacheBookmarkKeeper({ caches, fetch: site(() => online) });
    // 99 gets a 404 and 4 a record of nulls with status 200; both must stop before anything is
    // put.
    keeper.keep(bookmark(99));
    keeper.keep(bookmark(4));
    await keeper.settled();
    expect(kept()).toEqual([]);

    // What the worker kept when the reader read it.
    const read = await caches.open(CACHE_NAMES.articles);
    // Goes into the articles cache, which kept() does not read, so the entry expected below can
    // only be the keeper's own copy.
    await read.put(link(3), new Response(post(3, null), { headers: { 'content-type': 'application/json' } }));
    online = false;
    keeper.keep(bookmark(3));
    await keeper.settled();
    expect(kept()).toEqual([link(3)]);
  });

  it('ends a quick add and delete with the delete', async () => {
    const { caches, kept } = fakeCaches();
    const keeper = new CacheBookmarkKeeper({ caches, fetch: site(() => true) });
    // No await between the two: the delete must wait its turn in the queue. Run side by side, it
    // could find nothing to drop and the article would be stored after it.
    keeper.keep(bookmark(1));
    keeper.release(link(1));
    await keeper.settled();
    expect(kept()).toEqual([]);
  });
});
