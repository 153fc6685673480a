import type { UpdateService } from './types';

// The update descriptor names the newest version: <update><version>1.2.0</version>...</update>.
// When it is newer than this build, the reader is offered the store page.

export function descriptorVersion(xml: string): string | undefined {
  const m = /<version>\s*([0-9][0-9A-Za-z.+-]*)\s*<\/version>/.exec(xml);
  return m?.[1];
}

/** Compares dotted version numbers; a missing part counts as 0. */
export function isNewer(candidate: string, current: string): boolean {
  const a = candidate.split(/[.+-]/).map((p) => parseInt(p, 10) || 0);
  const b = current.split(/[.+-]/).map((p) => parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

export interface UpdateCheckerOptions {
  currentVersion: string;
  fetchText: (url: string) => Promise<string>;
  /** Asks the reader; resolves true when the reader wants the update. */
  offer: (version: string) => Promise<boolean>;
  openStore: () => Promise<void>;
}

export class DescriptorUpdateService implements UpdateService {
  constructor(private readonly options: UpdateCheckerOptions) {}

  async check(descriptorUrl: string): Promise<void> {
    if (!descriptorUrl) return;
    const xml = await this.options.fetchText(descriptorUrl);
    const version = descriptorVersion(xml);
    if (!version || !isNewer(version, this.options.currentVersion)) return;
    if (await this.options.offer(version)) await this.options.openStore();
  }
}
