/*
 * Compares `daysBetween` with the day count JavaScript's own Date gives, then pins chosen
 * leap-year and month-end cases and the texts it must answer with NaN.
 */
import { describe, expect, it } from 'vitest';
import { daysBetween } from '../src/db/iso_dates.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/** What a Date counts between the two dates at midnight UTC. */
function daysByDate(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

describe('days between two dates', () => {
  it('counts what a Date counts, across months, leap days and centuries', () => {
    // Month 11 is December. Steps of 37 days from there reach past 2100, so the dates cover 1900
    // and 2100, which have no leap day, and 2000, which has one.
    const start = Date.UTC(1899, 11, 1);
    const dates = Array.from({ length: 2_000 }, (_, n) =>
      new Date(start + n * 37 * DAY_MS).toISOString().slice(0, 10),
    );
    for (const [index, from] of dates.entries()) {
      // Pairs dates far apart in both directions: index 0 meets the later index 3, index 300 the
      // earlier 103.
      const to = dates[(index * 7 + 3) % dates.length]!;
      expect(daysBetween(from, to)).toBe(daysByDate(from, to));
    }
  });

  it.each([
    ['2024-02-28', '2024-03-01', 2],
    ['2023-02-28', '2023-03-01', 1],
    ['2000-02-28', '2000-03-01', 2],
    ['2100-02-28', '2100-03-01', 1],
    ['2026-12-31', '2027-01-01', 1],
    ['2026-12-20', '2026-12-20', 0],
    ['2026-12-20', '2026-11-20', -30],
    ['1970-01-01', '0050-06-15', daysByDate('1970-01-01', '0050-06-15')],
    // A day past its month's end runs on into the next month, as with a Date.
    ['2026-02-28', '2026-02-31', 3],
  ])('from %s to %s is %i days', (from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });

  // Tried in both positions, since either argument may be the malformed one.
  it.each([
    '',
    '2026-13-01',
    '2026-00-10',
    '2026-01-32',
    '2026-01-00',
    '2026-1-01',
    '2026/01/01',
    '2026-01-01T10:00',
    '20a6-01-01',
  ])('gives no number for %j', (text) => {
    expect(daysBetween('2026-01-01', text)).toBeNaN();
    expect(daysBetween(text, '2026-01-01')).toBeNaN();
  });
});
