import { formatRupiah } from '@wirna/domain/transactions/money';

/** How a transfer compares with what is due, as the teller reads it before deciding. */
export function transferDifference(transferred: number, due: number) {
  const difference = transferred - due;
  if (difference === 0) return { differs: false, text: 'Sesuai dengan total' };
  const amount = formatRupiah(Math.abs(difference));
  return {
    differs: true,
    text: difference < 0 ? `Kurang ${amount}` : `Lebih ${amount}`,
  };
}
