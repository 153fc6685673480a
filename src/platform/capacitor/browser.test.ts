/*
 * Checks where an address ends up: in a custom tab, in an intent, or in an error when nothing
 * takes it. Both fakes record addresses instead of opening them. The player tests use a recorder
 * of their own in place of the browser, so they see the target passed along with the fallback link
 * as well as the address.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorBrowser } from './browser';
import { YoutubeAppPlayer } from './video-player';
import type { BrowserTarget } from '../types';

/**
 * `launchable` decides the `completed` answer of the launcher; by default every address finds an
 * app.
 */
function setUp(launchable: (url: string) => boolean = () => true) {
  const tabs: string[] = [];
  const intents: string[] = [];
  const browser = new CapacitorBrowser(
    { open: async ({ url }) => void tabs.push(url) },
    { openUrl: async ({ url }) => (intents.push(url), { completed: launchable(url) }) },
  );
  return { browser, tabs, intents };
}

describe('CapacitorBrowser', () => {
  it.each<[string, BrowserTarget, 'tab' | 'intent']>([
    ['https://site/about/', '_blank', 'tab'],
    ['http://site/contact-us/', '_blank', 'tab'],
    ['https://play.example/store/apps/details?id=x', '_system', 'intent'],
    ['market://details?id=org.example.kelvor', '_system', 'intent'],
    ['mailto:feedback@example.org', '_system', 'intent'],
    // A custom tab cannot show a mail link even when asked for one.
    ['mailto:feedback@example.org', '_blank', 'intent'],
  ])('%s with %s opens in a %s', async (url, target, where) => {
    const t = setUp();
    await t.browser.open(url, target);
    // Both lists are compared, so an address that opened in the right place and also in the other
    // one would fail.
    expect(where === 'tab' ? t.tabs : t.intents).toEqual([url]);
    expect(where === 'tab' ? t.intents : t.tabs).toEqual([]);
  });

  it('fails when no app takes the address', async () => {
    const t = setUp(() => false);
    await expect(t.browser.open('market://details?id=x', '_system')).rejects.toThrow('no app opens');
  });
});

describe('YoutubeAppPlayer', () => {
  function player(appInstalled: boolean | 'throws') {
    const intents: string[] = [];
    const opened: [string, BrowserTarget][] = [];
    const p = new YoutubeAppPlayer(
      {
        openUrl: async ({ url }) => {
          intents.push(url);
          // A rejected launcher call must lead to the same fallback as an answer of `completed:
          // false`.
          if (appInstalled === 'throws') throw new Error('bridge');
          return { completed: appInstalled };
        },
      },
      { open: async (url, target) => void opened.push([url, target]) },
      'https://youtu.example',
    );
    return { p, intents, opened };
  }

  it('hands the video id to the video app', async () => {
    const t = player(true);
    await t.p.play('dQw4w9WgXcQ');
    expect(t.intents).toEqual(['vnd.youtube:dQw4w9WgXcQ']);
    expect(t.opened).toEqual([]);
  });

  it.each([false, 'throws' as const])(
    'falls back to the short link when the app is absent (%s)',
    async (installed) => {
      const t = player(installed);
      await t.p.play('a/b?c');
      // The id is percent-encoded in both addresses: "/" becomes %2F and "?" becomes %3F, so the
      // id stays one path segment and cannot start a query.
      expect(t.intents).toEqual(['vnd.youtube:a%2Fb%3Fc']);
      expect(t.opened).toEqual([['https://youtu.example/a%2Fb%3Fc', '_system']]);
    },
  );
});
