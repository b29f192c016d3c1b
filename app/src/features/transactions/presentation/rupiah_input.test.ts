/*
 * Checks the amount field's text case by case: stray characters vanish, leading zeros drop,
 * nineteen digits are cut to fifteen, and no digits give an empty text.
 */
import { describe, expect, it } from 'vitest';
import { formatRupiahInput } from './rupiah_input';

describe('formatRupiahInput', () => {
  it.each([
    ['1250000', 'Rp 1.250.000'],
    ['Rp 1.250.0007', 'Rp 12.500.007'],
    ['Rp 1.25x0.000', 'Rp 1.250.000'],
    ['Rp ', ''],
    ['abc', ''],
    ['0007', 'Rp 7'],
    ['1234567890123456789', 'Rp 123.456.789.012.345'],
  ])('reads %j as %j', (typed, shown) => {
    expect(formatRupiahInput(typed)).toBe(shown);
  });
});
