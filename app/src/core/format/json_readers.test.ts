/*
 * Pins the lenient JSON readers with one table of inputs and expected results per reader. Each row
 * runs as its own test, with both values in its title. Unreadable inputs sit beside well-formed
 * ones, because they must give a fallback instead of throwing.
 */
import {
  isJsonObject,
  readDecimal,
  readInt,
  readNullableDecimal,
  readString,
  readStringList,
  readSuccessFlag,
} from './json_readers';

describe('readString', () => {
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
  // Numbers are truncated, but text must be a whole number throughout: 12.9 gives 12, while '12.5'
  // gives 0.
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
  // Dots are removed before the comma becomes the decimal point, so '150000.00' turns into
  // 15000000. '1,5,0' becomes '1.5.0', which is no number and gives 0.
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
  // Elements become text before blanks are dropped, so null disappears as '' and 3 stays as '3'.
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
  // A typed array is an object but not an array, so it needs its own check to be refused.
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
