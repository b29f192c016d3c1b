/**
 * Reads a money field as typed: every character that is not a digit is dropped (so "Rp 1.250.000"
 * gives 1250000 and a decimal comma is dropped too: "1.500,50" gives 150050), 0 when no digit is
 * left. Amounts are sent to the service as whole numbers in plain digits.
 */
export function parseAmount(text: string): number {
  const digits = text.replace(/[^0-9]/g, '');
  return digits === '' ? 0 : Number(digits);
}
