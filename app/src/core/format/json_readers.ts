/**
 * Lenient readers of the service's loosely typed JSON values. A missing key reads like null, and
 * no reader ever throws: unreadable values give empty text, 0, none or an empty list.
 */

/** Text form of any value: null gives "", numbers their decimal digits, booleans true/false. */
export function readString(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * Integers: a number is truncated toward zero; any other value's text is read as a base-10
 * whole number (white space around it ignored), so "1.000", "12.5" and true all give 0.
 */
export function readInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  const text = readString(value).trim();
  return WHOLE_NUMBER.test(text) ? Number(text) + 0 : 0;
}

const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Amounts and other decimals in the Indonesian text form: "." groups thousands and "," is the
 * decimal point, so "1.500.000,5" is 1500000.5 and "12.5" is 125. JSON numbers are used as
 * they are; text with anything else in it (such as "Rp 1.000") gives 0.
 */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = readString(value).trim().replaceAll('.', '').replaceAll(',', '.');
  return DECIMAL_NUMBER.test(text) ? Number(text) : 0;
}

/** Like `readDecimal`, but null or blank text gives none (an unreadable text still gives 0). */
export function readNullableDecimal(value: unknown): number | null {
  return readString(value).trim() === '' ? null : readDecimal(value);
}

/** A list of texts: not an array gives []; blank elements are dropped, the rest kept as sent. */
export function readStringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(readString).filter((text) => text.trim() !== '');
}

/** The service's success flag: the boolean true, or a value whose text form is "1". */
export function readSuccessFlag(value: unknown): boolean {
  return value === true || readString(value) === '1';
}

/** A decoded JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !ArrayBuffer.isView(value)
  );
}
