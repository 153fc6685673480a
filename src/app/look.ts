// The look that stays: the reader's own choice of "Default" or "Night Mode" is stored, and until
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

/** The look to start with. */
export async function startTheme(store: Store, media: Media = globalThis.window): Promise<Theme> {
  return (await storedChoice(store)) ?? systemTheme(media);
}

/**
 * Follows changes of the system preference until the reader has chosen a look. The store is asked at
 * each change, so a choice made in the settings page wins from then on.
 */
export function followSystemLook(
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
