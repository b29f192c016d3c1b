/**
 * How the simulation's fields read what the customer typed. The dot groups thousands and the
 * comma is the decimal point, as Indonesians write numbers: 2,5 is two and a half, 2.5 is 25.
 */

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;
const WHOLE = /^[+-]?\d+$/;

/** The number in the text, 0 when it holds none. */
export function readNumber(text: string | undefined): number {
  const normalized = (text ?? '').trim().replaceAll('.', '').replaceAll(',', '.');
  return DECIMAL.test(normalized) ? Number(normalized) : 0;
}

/** The base-10 whole number in the text, 0 when it holds none. */
export function readInt(text: string | undefined): number {
  const trimmed = (text ?? '').trim();
  return WHOLE.test(trimmed) ? Number(trimmed) : 0;
}

/** Day and month with two digits, then the year: 05/03/2024. */
export function formatDate(date: Date): string {
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** Keeps the digits only, for the fields that take whole rupiah or days. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}
