/** Rounds to the nearest whole number, halves away from zero (6172.5 gives 6173, -0.5 gives -1). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/** Decimal digits of a whole number, grouped by three from the right with ".". */
export function groupThousands(wholeNumber: number): string {
  return BigInt(Math.abs(wholeNumber))
    .toString()
    .replace(/\B(?=(\d{3})+$)/g, '.');
}

/**
 * "Rp " and the rounded amount grouped by ".": 1500000 gives "Rp 1.500.000", 999.5 gives
 * "Rp 1.000". A negative amount gets its sign in front ("-Rp 1.500"); an amount that is not a
 * number at all reads as 0.
 */
export function formatRupiah(amount: number): string {
  const rounded = Number.isFinite(amount) ? roundHalfAwayFromZero(amount) : 0;
  return `${rounded < 0 ? '-' : ''}Rp ${groupThousands(rounded)}`;
}
