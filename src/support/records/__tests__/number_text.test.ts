/*
 * Checks number texts through tables of inputs and expected results, for writing doubles and for
 * reading and writing integers.
 */
import { formatDouble, formatDecimalInt, parseDecimalInt } from '../number_text';

describe('formatDouble', () => {
  it.each<[number, string]>([
    [50, '50.0'],
    [-3, '-3.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1.5, '1.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('writes %p as %p', (value, text) => {
    // `toBe` compares with Object.is, so NaN matches itself.
    expect(formatDouble(value)).toBe(text);
  });
});

describe('decimal integers', () => {
  it.each<[string, number | undefined]>([
    ['50', 50],
    ['-0', 0],
    ['+7', 7],
    ['007', 7],
    ['1.0', undefined],
    ['', undefined],
    [' 5', undefined],
    ['9007199254740993', undefined],
  ])('reads %p as %p', (text, value) => {
    // Object.is tells 0 from -0, so the "-0" row passes only if the sign is dropped.
    expect(parseDecimalInt(text)).toBe(value);
  });

  // 2 ** 60 is whole but beyond the safe range, so it is refused like 1.5.
  it.each<[number, string | undefined]>([
    [50, '50'],
    [-3, '-3'],
    [1.5, undefined],
    [2 ** 60, undefined],
  ])('writes %p as %p', (value, text) => {
    expect(formatDecimalInt(value)).toBe(text);
  });
});
