/*
 * Pins parseAmount as a reader of digits alone: separators, signs and letters drop out, and no
 * digits gives 0.
 */
import { parseAmount } from './amount';

describe('parseAmount', () => {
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
