// The reader's three stored settings: their keys, what a stored value means, and what shows
// when nothing (or nothing usable) is stored.

export const TOGGLE_KEY = 'toggleStatus';
export const TEXT_SIZE_KEY = 'textSize';
export const BRIGHTNESS_KEY = 'brightness';

export interface TextSizeOption {
  label: string;
  value: string;
}

export const TEXT_SIZES: readonly TextSizeOption[] = [
  { label: 'Extra Small', value: '14' },
  { label: 'Small', value: '16' },
  { label: 'Normal', value: '18' },
  { label: 'Large', value: '20' },
  { label: 'Extra Large', value: '22' },
];

export const DEFAULT_TEXT_SIZE = '18';
export const DEFAULT_TOGGLE = true;

/** The stored switch, `undefined` when nothing usable is stored. */
export function storedToggle(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** The stored text size as one of the option values, `undefined` when nothing usable is stored. */
export function storedTextSize(value: unknown): string | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  return TEXT_SIZES.some((o) => o.value === text) ? (text as string) : undefined;
}

/**
 * The stored brightness in tenths, `undefined` when the window's level must be read instead:
 * nothing stored, a stored 0 (taken as never set) or anything that is not a whole number 1..10.
 */
export function storedBrightness(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 10
    ? value
    : undefined;
}

/**
 * The window's level (0.0 to 1.0, or -1.0 when it follows the system) in tenths, halves rounded
 * up. Phones report single-precision floats (0.35 arrives as 0.34999999...), so the product is
 * rounded to a few places before the half is judged.
 */
export function brightnessFromWindow(level: number): number {
  return Math.round(Number((level * 10).toFixed(6)));
}

/**
 * The brightness the page shows on opening: the stored value, or (nothing usable stored) the
 * window's level, read only then. A window that follows the system gives -10, below the range.
 */
export async function openingBrightness(stored: unknown, readWindow: () => Promise<number>): Promise<number> {
  return storedBrightness(stored) ?? brightnessFromWindow(await readWindow());
}

/** Where the slider's knob sits: the slider runs from 0 to 10. */
export function knobPosition(brightness: number | undefined): number {
  if (brightness === undefined || !Number.isFinite(brightness)) return 0;
  return Math.min(10, Math.max(0, brightness));
}

/** The window level for a slider value. */
export function windowLevel(brightness: number): number {
  return Math.round(brightness) / 10;
}
