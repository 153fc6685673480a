// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import type { UpdateService } from '../types';

const launched: string[] = [];
// Vitest lifts this call above the imports, yet the factory may name `launched`: the array is only
// touched when `openUrl` runs, long after it is set.
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { openUrl: async ({ url }: { url: string }) => (launched.push(url), { completed: true }) },
}));

describe('createCapacitorPlatform', () => {
  it('builds every phone service and opens the store page of an update through the system', async () => {
    const { createCapacitorPlatform } = await import('./index');
    let open: ((url: string) => Promise<void>) | undefined;
    const update: UpdateService = { check: async () => undefined };
    const platform = await createCapacitorPlatform(
      config,
      (o) => ((open = o), update),
      async () => false,
    );
    expect(platform.isPhone()).toBe(true);
    expect(platform.update).toBe(update);
    for (const key of [
      'store',
      'share',
      'push',
      'analytics',
      'banner',
      'brightness',
      'browser',
      'splash',
      'statusBar',
      'videoPlayer',
      'embeds',
      'app',
    ] as const) {
      // The key is the assertion's message, so a failure names the missing service.
      expect(platform[key], key).toBeTruthy();
    }
    await open?.('https://store.example/details?id=x');
    // An https address reaches the launcher only because the opener passes "_system"; with
    // "_blank" it would go to a custom tab.
    expect(launched).toEqual(['https://store.example/details?id=x']);
    // Without the vendor's plugin on the page, push fails instead of pretending to work.
    await expect(
      platform.push.init({ appId: 'a', senderId: '', onOpened: () => undefined }),
    ).rejects.toThrow();
  });
});
