// The theme that stays: the reader's own choice of "Default" or "Night Mode" is stored, and until
// there is one the app follows the system's dark or light preference, also while it runs.

/** Local store key of the reader's choice. */
export const THEME_KEY = 'theme';
export type Theme = 'theme-light' | 'theme-dark';

const DARK_QUERY = '(prefers-color-scheme: dark)';

export function isTheme(value: unknown): value is Theme {
  return value === 'theme-light' || value === 'theme-dark';
}

interface Store {
  read(key: string): Promise<unknown>;
}

type Media = Pick<Window, 'matchMedia'> | undefined;

export function systemTheme(media: Media = globalThis.window): Theme {
  return media?.matchMedia?.(DARK_QUERY).matches ? 'theme-dark' : 'theme-light';
}

/** The stored choice, or undefined when the reader has made none (or the store failed). */
async function storedChoice(store: Store): Promise<Theme | undefined> {
  try {
    const value = await store.read(THEME_KEY);
    return isTheme(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The theme to start with. */
export async function startTheme(store: Store, media: Media = globalThis.window): Promise<Theme> {
  return (await storedChoice(store)) ?? systemTheme(media);
}

/**
 * Follows changes of the system preference until the reader has chosen a theme. The store is asked at
 * each change, so a choice made in the settings page wins from then on.
 */
export function followSystemTheme(
  store: Store,
  apply: (theme: Theme) => void,
  media: Media = globalThis.window,
): () => void {
  const query = media?.matchMedia?.(DARK_QUERY);
  if (!query) return () => undefined;
  const onChange = () => {
    void storedChoice(store).then((choice) => {
      if (!choice) apply(systemTheme(media));
    });
  };
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

// The shell page cannot wait for the reader's store (IndexedDB, or the phone's preferences): a copy
// of the choice in local storage tells it the theme before its first paint. The store stays the
// source of truth; the copy follows it at every start and every choice. No copy, or one that is not
// a theme, means the system's preference.

/** Local storage key of the copy; outside the "kelvor:" keys of the store itself. */
export const THEME_HINT_KEY = 'kelvor-look';
const NO_CHOICE = 'system';

type Hints = Pick<Storage, 'getItem' | 'setItem'> | undefined;

function localHints(): Hints {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/** The theme the copy of the choice names, or the system's. Synchronous: the shell page uses it. */
export function hintedTheme(hints: Hints = localHints(), media: Media = globalThis.window): Theme {
  let hint: unknown;
  try {
    hint = hints?.getItem(THEME_HINT_KEY);
  } catch {
    hint = undefined;
  }
  return isTheme(hint) ? hint : systemTheme(media);
}

/** Keeps the copy of the reader's choice (undefined: none yet). A storage that refuses is no fault. */
export function writeThemeHint(choice: Theme | undefined, hints: Hints = localHints()): void {
  try {
    hints?.setItem(THEME_HINT_KEY, choice ?? NO_CHOICE);
  } catch {
    // Full or blocked: the next start follows the system until the store answers.
  }
}

/** The reader's choice: stored, and copied for the next start's first paint. */
export async function chooseTheme(
  store: { write(key: string, value: unknown): Promise<void> },
  theme: Theme,
  hints: Hints = localHints(),
): Promise<void> {
  writeThemeHint(theme, hints);
  await store.write(THEME_KEY, theme);
}

/**
 * The start theme as early as each part is known: the theme the shell page painted at once, then
 * the stored choice (or the system's) as soon as the store answers, and its copy brought up to date.
 */
export async function applyStartTheme(
  store: Store,
  apply: (theme: Theme) => void,
  hints: Hints = localHints(),
  media: Media = globalThis.window,
): Promise<Theme> {
  apply(hintedTheme(hints, media));
  const choice = await storedChoice(store);
  const theme = choice ?? systemTheme(media);
  apply(theme);
  writeThemeHint(choice, hints);
  return theme;
}

/** Colours of the browser's own parts (address bar, scroll bars, form controls) for each theme. */
const PAGE_THEME: Record<Theme, { scheme: string; bar: string }> = {
  'theme-light': { scheme: 'light', bar: '#3949ab' },
  'theme-dark': { scheme: 'dark', bar: '#212121' },
};

/**
 * Puts the theme on the page itself, beneath the app: `data-theme` on the root element (the page's
 * background follows it), and the colour-scheme and theme-colour of the browser.
 */
export function showThemeOnPage(theme: Theme, doc: Document = document): void {
  const root = doc.documentElement;
  if (root.dataset.theme !== theme) root.dataset.theme = theme;
  const colours = PAGE_THEME[theme];
  doc.querySelector('meta[name="color-scheme"]')?.setAttribute('content', colours.scheme);
  doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', colours.bar);
}
