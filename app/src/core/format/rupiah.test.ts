/*
 * Pins formatRupiah's rounding to whole rupiah, its dot grouping and its sign placement.
 */
import { formatRupiah } from './rupiah';

describe('formatRupiah', () => {
  // Halves round away from zero, so -0.5 gives -Rp 1, while -0.4 becomes zero and must lose its
  // minus.
  it.each([
    [0, 'Rp 0'],
    [5, 'Rp 5'],
    [999, 'Rp 999'],
    [1000, 'Rp 1.000'],
    [999.5, 'Rp 1.000'],
    [999.49, 'Rp 999'],
    [6172.5, 'Rp 6.173'],
    [1500000, 'Rp 1.500.000'],
    [123456789012, 'Rp 123.456.789.012'],
    [1e21, 'Rp 1.000.000.000.000.000.000.000'],
    [-0.4, 'Rp 0'],
    [-0.5, '-Rp 1'],
    [-1500, '-Rp 1.500'],
    [Number.NaN, 'Rp 0'],
  ])('formats %d as %j', (amount, expected) => {
    expect(formatRupiah(amount)).toBe(expected);
  });
});
