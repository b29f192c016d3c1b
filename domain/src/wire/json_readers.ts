/**
 * Lenient readers of the service's loosely typed JSON values. A missing key reads like null, and
 * no reader ever throws: unreadable values give empty text, 0, none or an empty list.
 */

/**
 * A JSON number written with a fraction or an exponent whose value is whole, such as 12.0 or
 * 5.0. A JavaScript number cannot tell it from the integer 12, but the readers must: its text
 * form is "12.0", and it is no integer where one is asked for. Answers are decoded into this
 * form where the browser shows each number's source text (`parseJsonAnswer`).
 */
export class JsonWholeDecimal {
  constructor(readonly value: number) {
    Object.freeze(this);
  }

  /** The value with its decimal point: 12.0 gives "12.0", 1e21 stays "1e+21". */
  toString(): string {
    const digits = String(this.value);
    return /[.e]/.test(digits) ? digits : `${digits}.0`;
  }

  /** Written back as the plain number. */
  toJSON(): number {
    return this.value;
  }
}

interface JsonParseContext {
  /** The number's text in the answer, where the browser gives it. */
  readonly source?: string;
}

/**
 * Keeps a whole number written as a decimal as a `JsonWholeDecimal`, when the browser hands the
 * reviver the number's source text; without it the number stays a plain number, as before.
 */
export function reviveWholeDecimal(
  _key: string,
  value: unknown,
  context?: JsonParseContext,
): unknown {
  if (typeof value !== 'number' || !Number.isInteger(value)) return value;
  const source = context?.source;
  return source !== undefined && /[.eE]/.test(source) ? new JsonWholeDecimal(value) : value;
}

/**
 * A digit directly followed by ".", "e" or "E". Every JSON number written with a fraction or an
 * exponent has one, so a text without it holds no number the reviver would change (a match
 * inside a text value, such as "5.5 gram", only costs the slower parse).
 */
const FRACTION_OR_EXPONENT = /\d[.eE]/;

/**
 * Decodes an answer of the service; throws `SyntaxError` when the text is no JSON. The reviver
 * runs only where the text may hold a whole decimal: it is called for every value and slows the
 * parse of a long answer several times over, and most answers hold none.
 */
export function parseJsonAnswer(text: string): unknown {
  return FRACTION_OR_EXPONENT.test(text) ? JSON.parse(text, reviveWholeDecimal) : JSON.parse(text);
}

/** The number a JSON number holds, in either of its decoded forms; null for anything else. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return value;
  return value instanceof JsonWholeDecimal ? value.value : null;
}

/** Text form of any value: null gives "", numbers their decimal digits, booleans true/false. */
export function readString(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (value instanceof JsonWholeDecimal) return value.toString();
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

/** A base-10 whole number written as text (white space around it allowed); null otherwise. */
export function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return WHOLE_NUMBER.test(trimmed) ? Number(trimmed) + 0 : null;
}

/**
 * Integers: a number is truncated toward zero; any other value's text is read as a base-10
 * whole number (white space around it ignored), so "1.000", "12.5" and true all give 0.
 */
export function readInt(value: unknown): number {
  const number = numberOf(value);
  if (number !== null) return Number.isFinite(number) ? Math.trunc(number) + 0 : 0;
  return parseWholeNumber(readString(value)) ?? 0;
}

const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Amounts and other decimals in the Indonesian text form: "." groups thousands and "," is the
 * decimal point, so "1.500.000,5" is 1500000.5 and "12.5" is 125. JSON numbers are used as
 * they are; text with anything else in it (such as "Rp 1.000") gives 0.
 */
export function readDecimal(value: unknown): number {
  const number = numberOf(value);
  if (number !== null) return Number.isFinite(number) ? number : 0;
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

/**
 * The value of the first key that `read` can use (it gives null for a value it cannot); missing
 * keys and nulls are passed over. Null when no key gives a usable value.
 */
export function readFirstOf<T>(
  json: Readonly<Record<string, unknown>>,
  keys: readonly string[],
  read: (value: unknown) => T | null,
): T | null {
  for (const key of keys) {
    const value = json[key];
    if (value === null || value === undefined) continue;
    const result = read(value);
    if (result !== null) return result;
  }
  return null;
}

/** The value's text, trimmed, when it holds any; null for blank text. */
export function filledText(value: unknown): string | null {
  const text = readString(value).trim();
  return text === '' ? null : text;
}

/** The trimmed text of the first key whose text is not blank; `fallback` when none is. */
export function readFirstString(
  json: Readonly<Record<string, unknown>>,
  keys: readonly string[],
  fallback = '',
): string {
  return readFirstOf(json, keys, filledText) ?? fallback;
}

/** A decoded JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !ArrayBuffer.isView(value) &&
    !(value instanceof JsonWholeDecimal)
  );
}

/**
 * The records built from a list: one per element that is a JSON object, in the list's order;
 * anything else in the list, or a value that is no list at all, gives nothing.
 */
export function recordsOf<T>(
  value: unknown,
  fromJson: (json: Readonly<Record<string, unknown>>) => T,
): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((element) => fromJson({ ...element }));
}
