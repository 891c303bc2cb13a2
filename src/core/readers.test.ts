/*
 * Pins how loosely typed JSON values turn into numbers, booleans and text. Each table passes raw
 * values straight to a reader and compares the result, so the rows serve as the conversion rules.
 * Input that does not fit is expected to give a fallback (0, false, null or the caller's text)
 * rather than an exception.
 */
import {
  asNullableString,
  asString,
  isPlainObject,
  parseDouble,
  parseInt,
  textOfJsonValue,
  toBool,
} from './readers';

describe('tolerant number readers', () => {
  // Fractions of real numbers are cut towards zero, so -7.9 gives -7 and not -8, while the text
  // '12.5' is no integer and gives 0.
  it.each<[unknown, number]>([
    [42, 42],
    [-7.9, -7],
    [7.9, 7],
    ['15', 15],
    [' -3 ', -3],
    ['12.5', 0],
    ['abc', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [{ n: 1 }, 0],
    [[1], 0],
  ])('parseInt(%p) is %p', (value, expected) => {
    expect(parseInt(value)).toBe(expected);
  });

  // The whole text has to be a number: '12abc' gives 0, where the built-in parseFloat would give
  // 12.
  it.each<[unknown, number]>([
    [3.25, 3.25],
    [4, 4],
    ['18.79', 18.79],
    ['1e3', 1000],
    [' 2.5 ', 2.5],
    ['.5', 0.5],
    ['12abc', 0],
    ['Infinity', 0],
    [false, 0],
    [null, 0],
    [{}, 0],
  ])('parseDouble(%p) is %p', (value, expected) => {
    expect(parseDouble(value)).toBe(expected);
  });
});

describe('toBool', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, true],
    [-2, true],
    [0, false],
    ['true', true],
    [' TRUE ', true],
    ['1', true],
    ['Success', true],
    ['yes', false],
    ['0', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('toBool(%p) is %p', (value, expected) => {
    expect(toBool(value)).toBe(expected);
  });
});

describe('text readers', () => {
  it.each<[unknown, string | null]>([
    ['abc', 'abc'],
    [12, '12'],
    [3.5, '3.5'],
    [true, 'true'],
    [false, 'false'],
    ['', ''],
    [{ a: 1, b: [2] }, '{"a":1,"b":[2]}'],
    [[1, 'x'], '[1,"x"]'],
    [null, null],
    [undefined, null],
  ])('textOfJsonValue(%p) is %p', (value, expected) => {
    expect(textOfJsonValue(value)).toBe(expected);
  });

  // Blank text counts as missing: three spaces give the fallback 'fb' or null.
  it.each<[unknown, string, string | null]>([
    ['  a b  ', 'a b', 'a b'],
    ['   ', 'fb', null],
    [null, 'fb', null],
    [7, '7', '7'],
  ])('asString/asNullableString(%p)', (value, withFallback, nullable) => {
    expect(asString(value, 'fb')).toBe(withFallback);
    expect(asNullableString(value)).toBe(nullable);
  });

  it('isPlainObject accepts only JSON objects', () => {
    expect(isPlainObject({ a: 1 })).toBe(true);
    expect(isPlainObject(JSON.parse('{}'))).toBe(true);
    // A Date is an object too, but its prototype is Date.prototype, so it is turned down.
    for (const value of [null, [], 'x', 1, new Date(), undefined]) {
      expect(isPlainObject(value)).toBe(false);
    }
  });
});
