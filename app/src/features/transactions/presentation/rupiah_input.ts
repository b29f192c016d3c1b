import { formatRupiah } from '@wirna/domain/transactions/money';

/**
 * The most digits an amount field keeps: 15 digits are always a whole number a double holds
 * exactly, and far beyond any pawn loan.
 */
export const maxAmountDigits = 15;

/**
 * The `_RupiahInputFormatter` of the amount fields: only the digits of the edit count, and the
 * field reads "Rp " with dot-grouped digits (empty when no digit is left). Digits past the cap
 * are dropped, so typing on at the end changes nothing.
 */
export function formatRupiahInput(text: string): string {
  const digits = text.replace(/[^0-9]/g, '').slice(0, maxAmountDigits);
  return digits === '' ? '' : formatRupiah(Number(digits));
}
