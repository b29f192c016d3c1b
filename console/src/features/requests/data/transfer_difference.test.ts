/*
 * Covers a transfer that is equal, 100,000 short and 500 over; the text gives the gap without a
 * sign, and "Kurang" or "Lebih" tells its direction.
 */
import { transferDifference } from './transfer_difference';

describe('transferDifference', () => {
  it.each([
    { transferred: 1_500_000, due: 1_500_000, differs: false, text: 'Sesuai dengan total' },
    { transferred: 1_400_000, due: 1_500_000, differs: true, text: 'Kurang Rp 100.000' },
    { transferred: 1_500_500, due: 1_500_000, differs: true, text: 'Lebih Rp 500' },
  ])('reads $transferred against $due as "$text"', ({ transferred, due, differs, text }) => {
    expect(transferDifference(transferred, due)).toEqual({ differs, text });
  });
});
