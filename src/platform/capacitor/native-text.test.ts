/*
 * Checks the native text reader both alone and as the `fetchText` of the real update check, with a
 * fake HTTP client that records its options.
 */
import { describe, expect, it } from 'vitest';
import { nativeText } from './native-text';
import { DescriptorUpdateService } from '../update';

describe('nativeText', () => {
  it('reads the update descriptor natively, with the app time-out, for the update check', async () => {
    const asked: unknown[] = [];
    const fetchText = nativeText(
      {
        get: async (o) => (asked.push(o), { status: 200, data: '<update><version>1.3.0</version></update>' }),
      },
      2500,
    );
    const offered: string[] = [];
    await new DescriptorUpdateService({
      currentVersion: '1.2.0',
      fetchText,
      offer: async (v) => (offered.push(v), false),
      openStore: async () => undefined,
    }).check('https://news.example/updateapp.xml');
    // The one time-out of 2500 must appear as both the connect and the read limit.
    expect(asked).toEqual([
      {
        url: 'https://news.example/updateapp.xml',
        responseType: 'text',
        connectTimeout: 2500,
        readTimeout: 2500,
      },
    ]);
    expect(offered).toEqual(['1.3.0']);
  });

  it('fails on a status outside 200 to 299', async () => {
    // The fake resolves with 404 instead of rejecting, so the error has to come from the reader's
    // own status check.
    const fetchText = nativeText({ get: async () => ({ status: 404, data: 'Not found' }) }, 1000);
    await expect(fetchText('https://news.example/updateapp.xml')).rejects.toThrow('404');
  });
});
