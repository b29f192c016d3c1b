/*
 * Pins down how the JSON readers turn loosely typed answer values into text, numbers, lists and
 * flags, mostly through tables of input and expected result. The later groups cover decimals with
 * a whole value, such as 12.0: a reviver wraps them so that their text form survives parsing, and
 * parseJsonAnswer passes that reviver only for texts that may need it. The decoders rely on these
 * defaults, so a changed row changes what the app shows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  isJsonObject,
  JsonWholeDecimal,
  parseJsonAnswer,
  readFirstOf,
  readFirstString,
  reviveWholeDecimal,
  readDecimal,
  readInt,
  readNullableDecimal,
  readString,
  readStringList,
  readSuccessFlag,
} from './json_readers.js';

describe('readString', () => {
  // Spaces are kept, and objects and arrays come out as their JSON text instead of being dropped.
  it.each([
    [null, ''],
    [undefined, ''],
    ['  spaced  ', '  spaced  '],
    [5, '5'],
    [12.5, '12.5'],
    [-3, '-3'],
    [true, 'true'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'x'], '[1,"x"]'],
  ])('reads %j as %j', (value, expected) => {
    expect(readString(value)).toBe(expected);
  });
});

describe('readInt', () => {
  // Numbers are cut toward zero, so -12.9 gives -12, not -13. Text must be a whole integer once
  // trimmed: "12.5" and "1.000" give 0, not 12 or 1000.
  it.each([
    [42, 42],
    [12.9, 12],
    [-12.9, -12],
    ['12', 12],
    [' 7 ', 7],
    ['-5', -5],
    ['+5', 5],
    ['12.5', 0],
    ['1.000', 0],
    ['abc', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('reads %j as %j', (value, expected) => {
    expect(readInt(value)).toBe(expected);
  });
});

describe('readDecimal', () => {
  // In text, dots are grouping and a single comma is the decimal mark: "1.500.000,50" loses its
  // dots, the comma becomes a point, and 1500000.5 results. By the same rule "12.5" is 125,
  // although the number 12.5 stays 12.5.
  it.each([
    [1500000, 1500000],
    [12.5, 12.5],
    ['1.500.000', 1500000],
    ['1.500.000,5', 1500000.5],
    ['1.500.000,50', 1500000.5],
    ['150000.00', 15000000],
    ['12.5', 125],
    ['2,5', 2.5],
    [' 3.000 ', 3000],
    ['-1.000', -1000],
    ['1e3', 1000],
    ['Rp 1.000', 0],
    ['1,5,0', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [true, 0],
  ])('reads %j as %j', (value, expected) => {
    expect(readDecimal(value)).toBe(expected);
  });
});

describe('readNullableDecimal', () => {
  // Null means no value was given: null, undefined or blank text. Unreadable text such as "abc"
  // still counts as given and reads as 0.
  it.each([
    [null, null],
    [undefined, null],
    ['   ', null],
    ['abc', 0],
    ['2.500', 2500],
    [0, 0],
  ])('reads %j as %j', (value, expected) => {
    expect(readNullableDecimal(value)).toBe(expected);
  });
});

describe('readStringList', () => {
  it.each([
    ['not a list', []],
    [null, []],
    [{ 0: 'a' }, []],
    [
      ['a', ' ', null, '', ' b ', 3],
      ['a', ' b ', '3'],
    ],
  ])('reads %j as %j', (value, expected) => {
    expect(readStringList(value)).toEqual(expected);
  });
});

describe('readSuccessFlag', () => {
  // The word "true" as text does not count as success, though the text "1" does.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    ['true', false],
    [0, false],
    [null, false],
    ['', false],
  ])('reads %j as %j', (value, expected) => {
    expect(readSuccessFlag(value)).toBe(expected);
  });
});

describe('isJsonObject', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [new Uint8Array(1), false],
  ])('tells %j: %j', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});

describe('numbers written as decimals', () => {
  // The text is rebuilt from the number, not copied from the source: "5.00" ends as "5.0". At 1e21
  // JavaScript prints an exponent, and no ".0" is added.
  it.each([
    ['12.0', 12, '12.0'],
    ['5.00', 5, '5.0'],
    ['-3.0', -3, '-3.0'],
    ['1e3', 1000, '1000.0'],
    ['1E21', 1e21, '1e+21'],
  ])('keeps %s, whose value is whole, apart from the integer', (source, value, text) => {
    // The source text is handed in directly, so this case does not depend on the runtime's
    // JSON.parse supplying it.
    const revived = reviveWholeDecimal('n', value, { source });
    expect(revived).toBeInstanceOf(JsonWholeDecimal);
    expect(readString(revived)).toBe(text);
  });

  it.each([
    ['an integer', '12', 12],
    ['a fraction', '12.5', 12.5],
    ['a text', '"12.0"', '12.0'],
  ])('leaves %s as it is', (_case, source, value) => {
    expect(reviveWholeDecimal('n', value, { source })).toBe(value);
  });

  it('leaves every number as it is where the runtime gives no source text', () => {
    expect(reviveWholeDecimal('n', 12)).toBe(12);
  });

  it('reads a whole decimal as its number wherever a number is read, and as no object', () => {
    const twelve = new JsonWholeDecimal(12);
    expect(readInt(twelve)).toBe(12);
    expect(readDecimal(twelve)).toBe(12);
    expect(readNullableDecimal(twelve)).toBe(12);
    expect(readStringList([twelve, 3])).toEqual(['12.0', '3']);
    // The plain number 1 means success, but a wrapped 1.0 does not.
    expect(readSuccessFlag(new JsonWholeDecimal(1))).toBe(false);
    expect(isJsonObject(twelve)).toBe(false);
    // Serializing drops the distinction: the wrapper is written as 12, not 12.0.
    expect(JSON.stringify({ tenor: twelve })).toBe('{"tenor":12}');
  });

  it('decodes an answer with the reviver, nested values included', () => {
    const answer = parseJsonAnswer('{"data":[{"tenor":12.0,"nama":"Cincin"}],"success":true}');
    expect(isJsonObject(answer) && Array.isArray(answer.data)).toBe(true);
    const [item] = (answer as { data: Record<string, unknown>[] }).data;
    expect(readDecimal(item?.tenor)).toBe(12);
    expect(readString(item?.nama)).toBe('Cincin');
    // A body that is not JSON throws, so callers must handle the error; there is no default value
    // as with the readers.
    expect(() => parseJsonAnswer('<html>')).toThrow(SyntaxError);
  });
});

describe('which answers the reviver reads', () => {
  afterEach(() => {
    // The spy replaces the global JSON.parse, so it is removed after each case to keep calls from
    // being counted across cases.
    vi.restoreAllMocks();
  });

  // The choice rests on the raw text: a digit beside a dot or exponent is enough, even inside a
  // string, as "Emas 5.5 gram" shows. Such a match changes no value, since the reviver leaves
  // strings alone.
  it.each([
    ['a whole decimal', '{"data":[{"tenor":12.0}]}', true],
    ['a fraction', '{"sisa_limit":1500000.5}', true],
    ['an exponent', '[1e3]', true],
    ['a capital exponent', '{"n":-1E3}', true],
    ['a decimal in a text value', '{"barang_jaminan":"Emas 5.5 gram","pinjaman":5}', true],
    ['integers only', '{"success":true,"data":[{"pinjaman":4800000,"tenor":-12,"ke":0}]}', false],
    ['dots and letters e away from digits', '{"nama":"Ibu E. Sari","tanggal":"2026-10-26"}', false],
    ['a single number', '42', false],
    ['no number at all', '{"data":[],"message":"Tidak ada data."}', false],
  ])("decodes an answer with %s (reviver: %s) to the reviver's values", (_case, text, revived) => {
    const parse = vi.spyOn(JSON, 'parse');
    const decoded = parseJsonAnswer(text);
    const reviverArgument = revived ? [reviveWholeDecimal] : [];
    // The first call is the one made by parseJsonAnswer; for integer-only texts it must receive
    // the text and no reviver.
    expect(parse).toHaveBeenNthCalledWith(1, text, ...reviverArgument);
    // Parsing with the reviver is the reference, proving that leaving it out loses nothing.
    expect(decoded).toEqual(JSON.parse(text, reviveWholeDecimal));
  });
});

describe('readFirstOf and readFirstString', () => {
  const record = { blank: '  ', none: null, code: 'abc', later: ' 42 ', number: 7 };

  it.each([
    [['missing', 'none', 'blank', 'later'], '42'],
    [['number', 'later'], '7'],
    [['missing', 'blank'], 'fallback'],
  ])('the first filled text of %j is %j', (keys, expected) => {
    // Key order decides, not record order, and the result is trimmed: " 42 " gives "42", where
    // readString would keep the spaces.
    expect(readFirstString(record, keys, 'fallback')).toBe(expected);
  });

  it('passes over values the reader cannot use, and gives null when none can', () => {
    // Returning null is how a reader tells readFirstOf to try the next key; "abc" and the blank
    // text are passed over until 7 is found.
    const wholeNumber = (value: unknown) => (typeof value === 'number' ? value : null);
    expect(readFirstOf(record, ['code', 'blank', 'number'], wholeNumber)).toBe(7);
    expect(readFirstOf(record, ['code', 'none'], wholeNumber)).toBeNull();
  });
});
