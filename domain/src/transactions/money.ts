/**
 * Rupiah amounts as the customer types them, sees them and sends them. Amounts are kept as
 * doubles and rounded only where they are shown or sent.
 */

/** Rounds to the nearest whole number, halves away from zero (6172.5 gives 6173, -0.5 gives -1). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/** The amount rounded as it is shown and sent; 0 for what is not a finite number. */
function wholeRupiah(amount: number): number {
  return Number.isFinite(amount) ? roundHalfAwayFromZero(amount) : 0;
}

/** Decimal digits of a whole number, grouped by three from the right with ".". */
export function groupThousands(wholeNumber: number): string {
  return BigInt(Math.abs(wholeNumber))
    .toString()
    .replace(/\B(?=(\d{3})+$)/g, '.');
}

/**
 * The rounded amount grouped by "." without the currency (1500000 gives "1.500.000", -1500
 * gives "-1.500"), as the service sends a ready amount next to its number; an amount that is not
 * a number at all reads as 0.
 */
export function rupiahDigits(amount: number): string {
  const rounded = wholeRupiah(amount);
  return `${rounded < 0 ? '-' : ''}${groupThousands(rounded)}`;
}

/**
 * "Rp " and the rounded amount grouped by ".": 1500000 gives "Rp 1.500.000", 999.5 gives
 * "Rp 1.000". A negative amount gets its sign in front ("-Rp 1.500"); an amount that is not a
 * number at all reads as 0.
 */
export function formatRupiah(amount: number): string {
  const rounded = wholeRupiah(amount);
  return `${rounded < 0 ? '-' : ''}Rp ${groupThousands(rounded)}`;
}

/**
 * Reads a money field as typed: every character that is not a digit is dropped (so "Rp 1.250.000"
 * gives 1250000 and a decimal comma is dropped too: "1.500,50" gives 150050), 0 when no digit is
 * left.
 */
export function parseAmount(text: string): number {
  const digits = text.replace(/[^0-9]/g, '');
  return digits === '' ? 0 : Number(digits);
}

/**
 * An amount as a form field carries it: rounded to a whole number, plain digits, no grouping,
 * no currency, no decimals (135000.005 gives "135000").
 */
export function money(amount: number): string {
  return BigInt(wholeRupiah(amount)).toString();
}
