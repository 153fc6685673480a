/** Chromium from CHROME_PATH, the PATH, or Debian's place. */
export function findChromium(): string;
