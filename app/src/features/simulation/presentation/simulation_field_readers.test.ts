/*
 * Pins down how typed text becomes numbers and how dates are written.
 */
import { digitsOnly, formatDate, readInt, readNumber } from './simulation_field_readers';

describe('the simulation field readers', () => {
  // Dots are removed before commas become decimal points, so '2.5' turns into 25, while '1,2,3'
  // becomes '1.2.3', which is no number and gives 0.
  it.each([
    ['2,5', 2.5],
    ['2.5', 25],
    ['1.000.000', 1_000_000],
    [' 1.250.000,75 ', 1_250_000.75],
    ['22,5', 22.5],
    ['', 0],
    ['abc', 0],
    ['1,2,3', 0],
    [undefined, 0],
  ])('readNumber(%j) is %d', (text, value) => {
    expect(readNumber(text)).toBe(value);
  });

  it.each([
    ['120', 120],
    [' 30 ', 30],
    ['12.5', 0],
    ['', 0],
    ['1e3', 0],
  ])('readInt(%j) is %d', (text, value) => {
    expect(readInt(text)).toBe(value);
  });

  it('writes a date as dd/mm/yyyy', () => {
    // Months count from 0 in `Date`, so 2 is March.
    expect(formatDate(new Date(2024, 2, 5))).toBe('05/03/2024');
    expect(formatDate(new Date(2023, 11, 31))).toBe('31/12/2023');
  });

  it('keeps only digits in whole-number fields', () => {
    expect(digitsOnly('Rp 1.250.000,-')).toBe('1250000');
  });
});
