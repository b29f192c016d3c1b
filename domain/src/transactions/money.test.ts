/*
 * Pins how rupiah amounts are read from typed text, shown with grouping and sent as plain digits.
 * Rows of a table go through the parser, the two formatters, or the rounding and `money`. `toBe`
 * compares with `Object.is`, so a -0 fails where 0 is expected, while NaN matches NaN.
 */
import { describe, expect, it } from 'vitest';
import { formatRupiah, money, parseAmount, roundHalfAwayFromZero, rupiahDigits } from './money.js';

describe('parseAmount', () => {
  // A minus sign is dropped like any other non-digit, so "-1.000" reads as 1000.
  it.each([
    ['Rp 1.250.000', 1250000],
    ['1.500,50', 150050],
    ['250000', 250000],
    ['-1.000', 1000],
    [' 0012 ', 12],
    ['', 0],
    ['Rp ', 0],
    ['abc', 0],
  ])('reads %j as %d', (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });
});

describe('formatRupiah and rupiahDigits', () => {
  // The 1e21 row depends on the `BigInt` step, as a plain number of that size prints as "1e+21".
  it.each([
    [0, 'Rp 0', '0'],
    [5, 'Rp 5', '5'],
    [999, 'Rp 999', '999'],
    [1000, 'Rp 1.000', '1.000'],
    [999.5, 'Rp 1.000', '1.000'],
    [999.49, 'Rp 999', '999'],
    [6172.5, 'Rp 6.173', '6.173'],
    [1500000, 'Rp 1.500.000', '1.500.000'],
    [123456789012, 'Rp 123.456.789.012', '123.456.789.012'],
    [1e21, 'Rp 1.000.000.000.000.000.000.000', '1.000.000.000.000.000.000.000'],
    [-0, 'Rp 0', '0'],
    [-0.4, 'Rp 0', '0'],
    [-0.5, '-Rp 1', '-1'],
    [-1500, '-Rp 1.500', '-1.500'],
    [Number.NaN, 'Rp 0', '0'],
    [Number.POSITIVE_INFINITY, 'Rp 0', '0'],
    [Number.NEGATIVE_INFINITY, 'Rp 0', '0'],
  ])('formats %d as %j (digits %j)', (amount, text, digits) => {
    expect(formatRupiah(amount)).toBe(text);
    expect(rupiahDigits(amount)).toBe(digits);
  });
});

describe('money', () => {
  // NaN passes through the rounding unchanged, but `money` turns it into 0 first because
  // `BigInt(NaN)` throws.
  it.each([
    [6172.5, 6173, '6173'],
    [135000.005, 135000, '135000'],
    [1_500_000, 1_500_000, '1500000'],
    [12_345_678_901_234, 12_345_678_901_234, '12345678901234'],
    [-0.4, 0, '0'],
    [Number.NaN, Number.NaN, '0'],
  ])('rounds %d to %d and sends it as %j', (amount, rounded, field) => {
    expect(roundHalfAwayFromZero(amount)).toBe(rounded);
    expect(money(amount)).toBe(field);
  });
});
