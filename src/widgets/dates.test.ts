/*
 * Checks the three written date formats and the relative wording. The formats must show the clock
 * time exactly as the value has it, while relative times depend on an instant, so the later groups
 * set the reader's time zone and compare results with and without a GMT date.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { articleDate, commentDate, relativeTime, updatedDate } from './dates';

describe('date formats, shown as written', () => {
  // Each row is the value, then the article, updated and comment forms. The first two cover the
  // twelve o'clock hours: 00:15 is 12:15 AM and 12:05 is 12:05 PM. The third has 59 seconds, which
  // are dropped and not rounded up.
  it.each([
    ['2026-12-20T00:15:00', 'Dec 20, 2026 - 12:15 AM', 'Dec 20, 2026 12:15 AM', '20/12/2026 - 12:15 AM'],
    ['2026-12-20T12:05:00', 'Dec 20, 2026 - 12:05 PM', 'Dec 20, 2026 12:05 PM', '20/12/2026 - 12:05 PM'],
    ['2026-01-02T11:59:59', 'Jan 02, 2026 - 11:59 AM', 'Jan 02, 2026 11:59 AM', '02/01/2026 - 11:59 AM'],
    ['2026-03-09T23:59:00', 'Mar 09, 2026 - 11:59 PM', 'Mar 09, 2026 11:59 PM', '09/03/2026 - 11:59 PM'],
    ['2026-07-31T13:00:00', 'Jul 31, 2026 - 01:00 PM', 'Jul 31, 2026 01:00 PM', '31/07/2026 - 01:00 PM'],
  ])('%s', (value, article, updated, comment) => {
    expect(articleDate(value)).toBe(article);
    expect(updatedDate(value)).toBe(updated);
    expect(commentDate(value)).toBe(comment);
  });

  it('leaves a value it cannot read as it is', () => {
    expect(articleDate('yesterday')).toBe('yesterday');
  });
});

describe('relativeTime', () => {
  // Built from local parts (month 11 is December), like the values without a zone below, so the
  // differences hold wherever the tests run.
  const now = new Date(2026, 11, 20, 18, 0, 0).getTime();
  it.each([
    ['2026-12-20T17:59:40', 'just now'],
    ['2026-12-20T17:59:00', 'a minute ago'],
    ['2026-12-20T17:35:00', '25 minutes ago'],
    ['2026-12-20T17:00:00', 'an hour ago'],
    ['2026-12-20T13:00:00', '5 hours ago'],
    ['2026-12-19T18:00:00', 'a day ago'],
    ['2026-12-10T18:00:00', '10 days ago'],
    ['2026-09-20T18:00:00', '3 months ago'],
    ['2024-12-20T18:00:00', '2 years ago'],
    ['2026-12-21T18:00:00', 'just now'],
    ['', ''],
  ])('%s → %s', (value, words) => {
    // The row a day ahead of `now` expects "just now", not a negative age, and an empty value
    // gives empty words.
    expect(relativeTime(value, now)).toBe(words);
  });
});

describe('relativeTime counts from date_gmt in every zone of the reader', () => {
  // A post written at 18:00 in the site's zone (UTC+05:30), read three hours later.
  const now = Date.UTC(2026, 11, 20, 15, 30, 0);
  // Read before any test changes the zone, and put back after each one, because the setting
  // belongs to the whole process.
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });
  it.each([
    ['UTC', '3 hours ago'],
    ['Asia/Kolkata', '3 hours ago'],
    ['America/New_York', '3 hours ago'],
    ['Pacific/Auckland', '3 hours ago'],
    ['Pacific/Honolulu', '3 hours ago'],
  ])('%s', (tz, words) => {
    process.env.TZ = tz;
    // From 12:30 to 15:30 GMT is three hours in every zone; the local 18:00 must not count when
    // the GMT date is given.
    expect(relativeTime('2026-12-20T18:00:00', now, '2026-12-20T12:30:00')).toBe(words);
    // One minute after writing, from anywhere.
    expect(relativeTime('2026-12-20T18:00:00', Date.UTC(2026, 11, 20, 12, 31), '2026-12-20T12:30:00')).toBe(
      'a minute ago',
    );
  });

  it.each([
    ['Asia/Kolkata', '3 hours ago'],
    ['UTC', 'just now'],
  ])('without date_gmt the local date is read in the reader’s zone (%s)', (tz, words) => {
    process.env.TZ = tz;
    // In Kolkata 18:00 is 12:30 GMT, three hours before `now`. Read as UTC it lies two and a half
    // hours ahead, hence "just now".
    expect(relativeTime('2026-12-20T18:00:00', now)).toBe(words);
  });
});
