/*
 * Pins down the calendar helpers by fixed examples, with every zone passed by name so that the
 * host's own zone plays no part. The cases go from instants to company dates and back, then
 * through day arithmetic, and end with the texts customers read. Day counts are also compared with
 * what a Date computes, because the helpers work them out with integers instead.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  calendarDaysBetween,
  companyDateTime,
  companyInstant,
  companyToday,
  daysBetween,
  formatDayMonthYear,
  formatServiceDate,
  formatServiceDateTime,
  parseServiceDateTime,
  plausibleCustomerDays,
} from './company_calendar.js';

describe('the company day and time of an instant', () => {
  // Milliseconds are floored, not rounded: 16:59:59.999Z still reads 23:59:59 in Jakarta, and the
  // day changes only with the next millisecond.
  it.each([
    // 03:00 in Jakarta is still the evening before in UTC and in Honolulu.
    ['2026-12-25T20:00:00Z', 'Asia/Jakarta', '2026-12-26', '2026-12-26 03:00:00'],
    ['2026-12-25T20:00:00Z', 'UTC', '2026-12-25', '2026-12-25 20:00:00'],
    ['2026-12-25T20:00:00Z', 'Pacific/Honolulu', '2026-12-25', '2026-12-25 10:00:00'],
    ['2026-12-26T01:40:05Z', 'Asia/Jakarta', '2026-12-26', '2026-12-26 08:40:05'],
    // Midnight reads 00, never 24.
    ['2026-12-31T17:00:00Z', 'Asia/Jakarta', '2027-01-01', '2027-01-01 00:00:00'],
    ['2024-02-28T16:59:59.999Z', 'Asia/Jakarta', '2024-02-28', '2024-02-28 23:59:59'],
    ['2024-02-28T17:00:00Z', 'Asia/Makassar', '2024-02-29', '2024-02-29 01:00:00'],
  ])('%s in %s is the day %s, the time %s', (instant, zone, day, dateTime) => {
    expect(companyToday(new Date(instant), zone)).toBe(day);
    // Same zone and same second as the call above, so this one is answered from the fields that
    // call cached for the zone.
    expect(companyDateTime(new Date(instant), zone)).toBe(dateTime);
  });
});

describe('the instant of a wall-clock time in the company zone', () => {
  // Without a written offset the fields are first taken as UTC and then corrected by what the zone
  // shows. For 12:00 on 1 July, 12:00Z shows as 08:00 in New York, four hours behind, so the
  // instant becomes 16:00Z; the second round confirms it. In December the gap is five hours,
  // giving 17:00Z.
  it.each([
    ['2027-01-05 10:00', 'Asia/Jakarta', '2027-01-05T03:00:00.000Z'],
    ['2027-01-05T00:30:15', 'Asia/Jakarta', '2027-01-04T17:30:15.000Z'],
    // A written offset wins over the zone.
    ['2027-01-05T03:00Z', 'Asia/Jakarta', '2027-01-05T03:00:00.000Z'],
    ['2027-01-05 10:00+08:00', 'Asia/Jakarta', '2027-01-05T02:00:00.000Z'],
    // Either side of a change of offset.
    ['2026-07-01 12:00', 'America/New_York', '2026-07-01T16:00:00.000Z'],
    ['2026-12-01 12:00', 'America/New_York', '2026-12-01T17:00:00.000Z'],
  ])('%s in %s is %s', (text, zone, instant) => {
    expect(companyInstant(text, zone)?.toISOString()).toBe(instant);
  });

  // The last two match the date-time pattern and fail only on their values: February 2027 has 28
  // days, and hours end at 23.
  it.each(['', 'besok', '2027-02-30 10:00', '2027-01-05 24:00'])('is none for %j', (text) => {
    expect(companyInstant(text, 'Asia/Jakarta')).toBeNull();
  });
});

describe('adding days', () => {
  // Days that leave the month roll over: 10 May less 40 is day -30 of May, which is 31 March. The
  // year 0050 row guards against reading years 0 to 99 as 1900 to 1999.
  it.each([
    ['2026-12-31', 1, '2027-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-03-01', -1, '2023-02-28'],
    ['2026-05-10', 0, '2026-05-10'],
    ['2026-05-10', -40, '2026-03-31'],
    ['0050-01-01', -1, '0049-12-31'],
  ])('%s plus %i days is %s', (from, days, to) => {
    expect(addDays(from, days)).toBe(to);
    // addDays goes through a Date and daysBetween through integers, so the round trip checks one
    // calculation against the other.
    expect(daysBetween(from, to)).toBe(days);
  });

  it('takes the day before and after as days a phone may believe it is', () => {
    // The order counts here: today comes first, then yesterday, then tomorrow.
    expect(plausibleCustomerDays('2027-01-01')).toEqual(['2027-01-01', '2026-12-31', '2027-01-02']);
  });
});

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Turns a null parse into a thrown error that names the text, so a bad date cannot pass silently
 * into the comparison.
 */
function parsed(isoDate: string) {
  const date = parseServiceDateTime(isoDate);
  if (date === null) throw new Error(`not a date: ${isoDate}`);
  return date;
}

/** What a Date counts between the two dates at midnight UTC. */
function daysByDate(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

describe('days between two dates', () => {
  it('counts what a Date counts, across months, leap days and centuries', () => {
    // UTC midnights read as dates in the UTC zone by name: the host's zone plays no part.
    const start = Date.UTC(1899, 11, 1);
    // Steps of 37 days run from December 1899 into 2102, so the dates take in 1900 and 2100, which
    // have no leap day, and 2000, which has one.
    const dates = Array.from({ length: 2_000 }, (_, n) =>
      companyToday(new Date(start + n * 37 * DAY_MS), 'UTC'),
    );
    for (const [index, from] of dates.entries()) {
      // Pairs each date with another one, often far away: index 0 goes with 3, and index 286 with
      // 5, so negative counts are covered too. The remainder keeps the index inside the array.
      const to = dates[(index * 7 + 3) % dates.length]!;
      expect(daysBetween(from, to)).toBe(daysByDate(from, to));
      expect(calendarDaysBetween(parsed(from), parsed(to))).toBe(daysByDate(from, to));
    }
  });

  // A century year has a leap day only when 400 divides it, hence two days across the end of
  // February in 2000 but one in 2100.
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
    // NaN on either side carries through the subtraction, so a malformed date gives NaN in both
    // positions rather than a plausible count.
    expect(daysBetween('2026-01-01', text)).toBeNaN();
    expect(daysBetween(text, '2026-01-01')).toBeNaN();
  });
});

describe('formatServiceDate', () => {
  // Zero dates are caught by their prefix before parsing, since month 0 would otherwise fail and
  // the text come back unchanged. Dashes are optional, so 20240229 is read as a date.
  it.each([
    ['2024-05-01', '1 Mei 2024'],
    ['2024-01-31', '31 Jan 2024'],
    ['2024-08-17 13:45:00', '17 Agu 2024'],
    ['2024-12-31T23:59:59.999Z', '31 Des 2024'],
    // The date as written, not moved to the device's zone.
    ['2024-05-31T01:00:00+07:00', '31 Mei 2024'],
    ['20240229', '29 Feb 2024'],
    [' 2024-10-05 ', '5 Okt 2024'],
    ['', '-'],
    ['   ', '-'],
    ['0000-00-00', '-'],
    ['0000-00-00 00:00:00', '-'],
    ['15/05/2024', '15/05/2024'],
    ['2023-02-29', '2023-02-29'],
    ['2024-13-01', '2024-13-01'],
    ['2024-05-01 25:00', '2024-05-01 25:00'],
    ['besok', 'besok'],
  ])('formats %j as %j', (text, expected) => {
    expect(formatServiceDate(text)).toBe(expected);
  });
});

describe('formatServiceDateTime', () => {
  // Seconds are dropped, a text without a time reads 00:00, and a written Z does not shift the
  // hour.
  it.each([
    ['2024-05-31 14:05:00', '31 Mei 2024 14:05'],
    ['2024-03-09T07:03', '9 Mar 2024 07:03'],
    ['2024-11-02', '2 Nov 2024 00:00'],
    ['2024-06-01T00:30:00Z', '1 Jun 2024 00:30'],
    ['', '-'],
    ['kemarin', 'kemarin'],
  ])('formats %j as %j', (text, expected) => {
    expect(formatServiceDateTime(text)).toBe(expected);
  });
});

describe('parseServiceDateTime', () => {
  it('keeps the written fields and reads the zone offset', () => {
    // The fraction is read as 0.5 of a second, giving 500 ms, and -05:30 becomes -(5 * 60 + 30) =
    // -330 minutes.
    expect(parseServiceDateTime('2024-05-31 14:05:06.5-05:30')).toEqual({
      year: 2024,
      month: 5,
      day: 31,
      hour: 14,
      minute: 5,
      second: 6,
      millisecond: 500,
      utcOffsetMinutes: -330,
    });
  });

  it('uses every month abbreviation in order', () => {
    // Months count from 1, so index 0 formats as "1 Jan 2024", and the middle part of the split is
    // the abbreviation.
    const months = Array.from(
      { length: 12 },
      (_, index) => formatDayMonthYear({ year: 2024, month: index + 1, day: 1 }).split(' ')[1],
    );
    expect(months).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'Mei',
      'Jun',
      'Jul',
      'Agu',
      'Sep',
      'Okt',
      'Nov',
      'Des',
    ]);
  });
});
