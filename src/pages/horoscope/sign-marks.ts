import { html } from 'lit';

/**
 * The twelve signs in their order, each with the names a sign post's title may carry (the site's
 * own, "ମେଷ (Aries)", or the Odia name alone) and its symbol, drawn on a 24-unit square.
 */
const SIGNS: readonly { english: string; odia: readonly string[]; path: string }[] = [
  {
    english: 'Aries',
    odia: ['ମେଷ'],
    path: 'M12 21V10C12 5 9.5 3 7 3S3 5 3 7.5 4.5 11 6.5 11M12 10c0-5 2.5-7 5-7s4 2 4 4.5-1.5 3.5-3.5 3.5',
  },
  {
    english: 'Taurus',
    odia: ['ବୃଷ'],
    path: 'M3 3c0 4 4 7 9 7s9-3 9-7M12 10a5.5 5.5 0 1 0 0 11 5.5 5.5 0 1 0 0-11',
  },
  { english: 'Gemini', odia: ['ମିଥୁନ'], path: 'M4 4c5 2 11 2 16 0M4 20c5-2 11-2 16 0M9 5.3v13.4M15 5.3v13.4' },
  {
    english: 'Cancer',
    odia: ['କର୍କଟ'],
    path: 'M21 8C18 4.5 11 4 5 7M4 16c3 3.5 10 4 16 1M7.5 6.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 1 0 0-5M16.5 12.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 1 0 0-5',
  },
  {
    english: 'Leo',
    odia: ['ସିଂହ'],
    path: 'M10 16a3 3 0 1 1-6 0 3 3 0 1 1 6 0C10 11 8 10 8 7a4.5 4.5 0 0 1 9 0c0 4-3 7-3 10.5a2.5 2.5 0 0 0 5 0',
  },
  {
    english: 'Virgo',
    odia: ['କନ୍ୟା'],
    path: 'M3 6c1.5 0 2.5 1 2.5 2.5V18M5.5 9c0-2 1.3-3 3-3s3 1 3 3v9M11.5 9c0-2 1.3-3 3-3s3 1 3 3v5.5c0 3 1.5 4.5 3.5 4.5M17.5 12.5c0 4-2 6.5-5 8',
  },
  { english: 'Libra', odia: ['ତୁଳା'], path: 'M3 20h18M3 16h5.5a4.5 4.5 0 1 1 7 0H21' },
  {
    english: 'Scorpio',
    odia: ['ବୃଶ୍ଚିକ', 'ବିଛା'],
    path: 'M2.5 6c1.5 0 2.5 1 2.5 2.5V18M5 9c0-2 1.3-3 3-3s3 1 3 3v9M11 9c0-2 1.3-3 3-3s3 1 3 3v8c0 1.5 1 2.5 2.5 2.5h2M19.5 17l2 2.5-2 2.5',
  },
  { english: 'Sagittarius', odia: ['ଧନୁ'], path: 'M4 20L20 4M11.5 4H20v8.5M7 11l6 6' },
  {
    english: 'Capricorn',
    odia: ['ମକର'],
    path: 'M3 5c2 0 3 2 3 4v10M6 9c0-3 1.8-5 4-5s3.5 2 3.5 5v6.5c0 3 1.5 4.5 4 4.5a3 3 0 0 0 0-6c-2.5 0-4.5 2.5-6.5 6',
  },
  { english: 'Aquarius', odia: ['କୁମ୍ଭ'], path: 'M3 10l3-3 3 3 3-3 3 3 3-3 3 3M3 17l3-3 3 3 3-3 3 3 3-3 3 3' },
  {
    english: 'Pisces',
    odia: ['ମୀନ'],
    path: 'M5 3c3 3 4.5 6 4.5 9S8 18 5 21M19 3c-3 3-4.5 6-4.5 9s1.5 6 4.5 9M6 12h12',
  },
];

/** A star for a post whose title names no sign the app knows. */
const STAR = 'M12 3l2.6 5.8 6.4.7-4.8 4.3 1.4 6.2L12 16.9 6.4 20l1.4-6.2L3 9.5l6.4-.7z';

/** Which sign a title names (0 for Aries … 11 for Pisces), the English name before the Odia one. */
export function signOf(title: string): number | undefined {
  const english = SIGNS.findIndex((s) => new RegExp(`\\b${s.english}\\b`, 'i').test(title));
  if (english >= 0) return english;
  const odia = SIGNS.findIndex((s) => s.odia.some((name) => title.includes(name)));
  return odia >= 0 ? odia : undefined;
}

/** The sign's symbol in a circle, drawn by the app where the post has no picture of its own. */
export function signMark(title: string) {
  const sign = signOf(title);
  const path = sign === undefined ? STAR : (SIGNS[sign]?.path ?? STAR);
  return html`<svg class="sign-mark" viewBox="0 0 48 48" aria-hidden="true" focusable="false">
    <circle cx="24" cy="24" r="22" />
    <path transform="translate(12 12)" d=${path} />
  </svg>`;
}
