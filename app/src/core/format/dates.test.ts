/*
 * Checks how service date texts are parsed and shown. Both formatters trim the text, turn empty
 * and zero dates into "-", and return whatever the parser rejects as it came. The fields are shown
 * as written, so no expected value depends on the zone of the machine running the tests.
 */
import {
  formatDayMonthYear,
  formatServiceDate,
  formatServiceDateTime,
  parseServiceDateTime,
} from './dates';

describe('formatServiceDate', () => {
  // Shape alone is not enough: 29 February 2023, month 13 and hour 25 are rejected and come back
  // unchanged.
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
  // A date without a time reads as midnight, hence 00:00.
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
    // The fraction .5 is half a second, 500 ms; the offset's sign covers its minutes too: -(5 × 60
    // + 30) = -330.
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
    // Months count from 1, hence index + 1; the split takes the middle word of "1 Jan 2024".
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
