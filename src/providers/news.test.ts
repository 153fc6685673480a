/*
 * Runs News, ContentApiProvider and HttpClient together over a stubbed fetch, to check that good
 * answers arrive decoded with their cache flag and that unusable ones reject as decode failures.
 * The news() helper wires the chain and records the requested addresses and cached answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { ContentApiProvider } from './content-api';
import { HttpClient, HttpError } from './http';
import { News } from './news';

const BASE = 'https://news.example/wp-json/wp/v2/';

function news(body: unknown, headers: Record<string, string> = {}) {
  const sent: string[] = [];
  const onCached = vi.fn();
  const http = new HttpClient({
    timeoutMs: 50,
    onAnswer: (_url, res) => {
      if (res.fromCache) onCached();
    },
    fetch: async (url) => {
      sent.push(url);
      // A string body is sent unchanged, which lets a case serve text that is not JSON.
      return new Response(typeof body === 'string' ? body : JSON.stringify(body), { headers });
    },
  });
  return { news: new News(new ContentApiProvider(http, BASE, 'https://sister.example/')), sent, onCached };
}

describe('News', () => {
  it('hands back decoded records, and says when the cache worker answered', async () => {
    const site = news([{ id: 7, title: { rendered: 'T' } }], { 'X-Kelvor-Cache': 'hit' });
    const { value, fromCache } = await site.news.topNews(2);
    expect(value.map((p) => [p.id, p.title])).toEqual([[7, 'T']]);
    expect(fromCache).toBe(true);
    expect(site.onCached).toHaveBeenCalledTimes(1);
    expect(site.sent).toEqual([`${BASE}posts?categories_exclude=54&page=2`]);
    const fresh = news({ content: { rendered: '<p>x</p>' } });
    expect(await fresh.news.contact()).toEqual({ value: { content: '<p>x</p>' }, fromCache: false });
    expect(fresh.onCached).not.toHaveBeenCalled();
  });

  // These answers all have status 200, so the rejection comes from decoding, not from the HTTP
  // status. The last title has 5 << 20 = 5242880 characters and is refused on length before its
  // JSON body reaches the decoder.
  it.each([
    ['a list for one post', (n: News) => n.article(`${BASE}posts/1`), []],
    ['a post for a list', (n: News) => n.category(4, 1), { id: 1 }],
    ['a list for a page', (n: News) => n.contact(), [{}]],
    ['no JSON at all', (n: News) => n.comments(`${BASE}comments?post=1`), '<!doctype html>'],
    // Larger than the cache worker keeps: no page of news is this long.
    ['a 5 MB title', (n: News) => n.topNews(1), [{ id: 1, title: { rendered: 'x'.repeat(5 << 20) } }]],
  ])('fails like a bad answer on %s', async (_name, call, body) => {
    // The catch turns the rejection into a value; an answer that resolved would fail the instance
    // check below.
    const err = await call(news(body).news).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpError);
    expect((err as HttpError).kind).toBe('decode');
  });
});
