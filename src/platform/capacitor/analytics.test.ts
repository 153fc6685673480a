/*
 * Tests the analytics tracker against a poster that records each request, and the stored client id
 * against preferences kept in a map. The tracker tests follow the required order, `start` before
 * `screenView`, and also what happens when starting fails.
 */
import { describe, expect, it } from 'vitest';
import { MeasurementAnalytics, storedClientId, type FormPoster } from './analytics';

function setUp(status = 200) {
  const posts: Parameters<FormPoster['post']>[0][] = [];
  const analytics = new MeasurementAnalytics(
    { post: async (o) => (posts.push(o), { status }) },
    {
      collectUrl: 'https://collect.example/collect',
      appName: 'Kelvor',
      appId: 'org.example.kelvor',
      appVersion: '1.2.0',
      clientId: async () => 'client-1',
    },
  );
  return { analytics, posts };
}

describe('MeasurementAnalytics', () => {
  it('records a screen view once started', async () => {
    const t = setUp();
    await t.analytics.start('UA-123456789-1');
    await t.analytics.screenView('Home');
    expect(t.posts).toEqual([
      {
        url: 'https://collect.example/collect',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        data: {
          v: '1',
          tid: 'UA-123456789-1',
          cid: 'client-1',
          t: 'screenview',
          an: 'Kelvor',
          aid: 'org.example.kelvor',
          av: '1.2.0',
          cd: 'Home',
        },
      },
    ]);
  });

  it('is off without a tracking id and records nothing', async () => {
    const t = setUp();
    await expect(t.analytics.start('')).rejects.toThrow('no tracking id');
    // The rejected `start` left no tracker behind, so `screenView` stops before it posts and
    // `posts` stays empty.
    await expect(t.analytics.screenView('Home')).rejects.toThrow('not started');
    expect(t.posts).toEqual([]);
  });

  it('reports a refused hit', async () => {
    const t = setUp(500);
    // Starting sends no request, so the 500 first shows at the screen view.
    await t.analytics.start('UA-1');
    await expect(t.analytics.screenView('Home')).rejects.toThrow('500');
  });
});

describe('storedClientId', () => {
  it('makes the id once and keeps it across starts', async () => {
    const data = new Map<string, string>();
    const prefs = {
      // `null` for a key not yet set follows the preferences plugin's own answer and is what makes
      // the first call create an id.
      get: async ({ key }: { key: string }) => ({ value: data.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void data.set(key, value),
    };
    let n = 0;
    const make = () => `id-${++n}`;
    // Each line builds a new reader, as two app starts would; only the map is shared. The second
    // finds `id-1` there, so `make` is not called again and `n` stays 1.
    expect(await storedClientId(prefs, make)()).toBe('id-1');
    expect(await storedClientId(prefs, make)()).toBe('id-1');
    expect(n).toBe(1);
  });
});
