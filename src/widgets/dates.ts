// Dates of the news site are local times without a zone; they are shown as written, never
// converted to the reader's zone.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

interface Parts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export function parseSiteDate(value: string): Parts | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(value);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1).map((v) => Number(v ?? 0));
  if (!month || month > 12 || !day || day > 31) return undefined;
  return { year: year!, month: month!, day: day!, hour: hour!, minute: minute!, second: second! };
}

const two = (n: number) => String(n).padStart(2, '0');

function clock12(p: Parts): { hh: string; mm: string; ampm: 'AM' | 'PM' } {
  const h = p.hour % 12 === 0 ? 12 : p.hour % 12;
  return { hh: two(h), mm: two(p.minute), ampm: p.hour < 12 ? 'AM' : 'PM' };
}

/** "MMM DD, YYYY - hh:mm A" (article page). */
export function articleDate(value: string): string {
  const p = parseSiteDate(value);
  if (!p) return value;
  const c = clock12(p);
  return `${MONTHS[p.month - 1]} ${two(p.day)}, ${p.year} - ${c.hh}:${c.mm} ${c.ampm}`;
}

/** "MMM DD, YYYY hh:mm A" (pushed-article page). */
export function updatedDate(value: string): string {
  const p = parseSiteDate(value);
  if (!p) return value;
  const c = clock12(p);
  return `${MONTHS[p.month - 1]} ${two(p.day)}, ${p.year} ${c.hh}:${c.mm} ${c.ampm}`;
}

/** "dd/MM/yyyy - hh:mm a" (comments). */
export function commentDate(value: string): string {
  const p = parseSiteDate(value);
  if (!p) return value;
  const c = clock12(p);
  return `${two(p.day)}/${two(p.month)}/${p.year} - ${c.hh}:${c.mm} ${c.ampm}`;
}

/**
 * Time elapsed since `value`, in English words. `gmt` (the record's `date_gmt`) is read as UTC and
 * wins; without it the site's local `date` is read in the reader's zone, the best guess there is.
 */
export function relativeTime(value: string, now: number = Date.now(), gmt = ''): string {
  const g = parseSiteDate(gmt);
  const p = parseSiteDate(value);
  if (!p && !g) return '';
  const then = g
    ? Date.UTC(g.year, g.month - 1, g.day, g.hour, g.minute, g.second)
    : new Date(p!.year, p!.month - 1, p!.day, p!.hour, p!.minute, p!.second).getTime();
  const seconds = Math.max(0, Math.round((now - then) / 1000));
  const words = (n: number, unit: string) =>
    n === 1 ? `${unit === 'hour' ? 'an' : 'a'} ${unit} ago` : `${n} ${unit}s ago`;
  if (seconds < 45) return 'just now';
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 45) return words(minutes, 'minute');
  const hours = Math.max(1, Math.round(seconds / 3600));
  if (hours < 22) return words(hours, 'hour');
  const days = Math.max(1, Math.round(seconds / 86400));
  if (days < 26) return words(days, 'day');
  const months = Math.max(1, Math.round(days / 30.4));
  if (months < 11) return words(months, 'month');
  return words(Math.max(1, Math.round(days / 365)), 'year');
}
