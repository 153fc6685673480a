import type { SharePlugin } from '@capacitor/share';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { HttpResponse } from '@capacitor/core';
import {
  FileUnavailableError,
  type BrowserService,
  type ShareOptions,
  type ShareService,
  type SocialTarget,
} from '../types';
import { socialShareUrl, type ShareAddresses } from '../web';

/** Downloads an address as base64 (CapacitorHttp: native, so pictures without CORS headers work too). */
export interface Downloader {
  get(options: { url: string; responseType: 'blob' }): Promise<Pick<HttpResponse, 'status' | 'data'>>;
}

/** The share sheet on the phone; a picture is downloaded into the cache first and shared as a file. */
export class CapacitorShare implements ShareService {
  constructor(
    private readonly sharePlugin: Pick<SharePlugin, 'share'>,
    private readonly files: Pick<FilesystemPlugin, 'writeFile'>,
    private readonly http: Downloader,
    private readonly browser: BrowserService,
    private readonly addresses: ShareAddresses,
    private readonly cacheDirectory: Directory,
  ) {}

  async share(options: ShareOptions): Promise<void> {
    const files = options.file ? [await this.cacheFile(options.file)] : undefined;
    await this.sharePlugin.share({
      title: options.subject || undefined,
      text: options.message || undefined,
      url: options.url || undefined,
      files,
    });
  }

  async shareTo(target: SocialTarget, options: ShareOptions): Promise<void> {
    await this.browser.open(socialShareUrl(this.addresses, target, options), '_system');
  }

  private async cacheFile(address: string): Promise<string> {
    let res: Pick<HttpResponse, 'status' | 'data'>;
    try {
      res = await this.http.get({ url: address, responseType: 'blob' });
    } catch {
      throw new FileUnavailableError(address);
    }
    if (res.status < 200 || res.status > 299 || typeof res.data !== 'string' || !res.data)
      throw new FileUnavailableError(address);
    const { uri } = await this.files.writeFile({
      path: `share/${pictureName(address)}`,
      data: res.data,
      directory: this.cacheDirectory,
      recursive: true,
    });
    return uri;
  }
}

/** A file name for the cache from the picture's address: its last path part, reduced to safe letters. */
export function pictureName(address: string): string {
  let last = '';
  try {
    last = new URL(address).pathname.split('/').pop() ?? '';
  } catch {
    last = address.split(/[?#]/)[0]?.split('/').pop() ?? '';
  }
  try {
    last = decodeURIComponent(last);
  } catch {
    // keep it encoded
  }
  const safe = last.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return safe || 'picture.jpg';
}
