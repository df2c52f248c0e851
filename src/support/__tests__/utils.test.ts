/*
 * Table-driven checks of the general helpers: number formatting, JSON path lookup, casts,
 * defaults, random draws, null removal, separators and sorting. Most cases call a helper directly
 * and compare its result; the separator helper is also rendered, since React checks keys only on
 * real children. Several cases also inspect the input afterwards, because the list and map helpers
 * must not change it.
 */
import { createElement, isValidElement, type ReactElement } from 'react';
import { Text, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import {
  castToType,
  divide,
  enumerate,
  formatNumber,
  getJsonField,
  randomInteger,
  randomString,
  sortedList,
  textOfController,
  valueOrDefault,
  withoutNulls,
} from '../utils';

describe('formatNumber', () => {
  it('runs under a Vietnamese default locale, whose grouping differs from the patterns', () => {
    // Without this the table below could not tell an explicit pattern from the default locale.
    expect(new Intl.NumberFormat().format(300000.5)).toBe('300.000,5');
  });

  // Absent numbers give the empty text, while 0 still prints as 0 even under the optional digit
  // pattern. Patterns without decimals round: 49.5 becomes 50 and 49.4 becomes 49.
  it.each<[number | null | undefined, string, string]>([
    [undefined, '#,###', ''],
    [null, '#', ''],
    [300000, '#,###', '300,000'],
    [1234567, '#,###', '1,234,567'],
    [999, '#,###', '999'],
    [0, '#,###', '0'],
    [-50000, '#,###', '-50,000'],
    [50, '#', '50'],
    [0, '#', '0'],
    [300000, '#', '300000'],
    [49.5, '#', '50'],
    [49.4, '#', '49'],
    [1234.56, '#,##0.00', '1,234.56'],
  ])('formats %p with %j as %j', (value, pattern, expected) => {
    expect(formatNumber(value, pattern)).toBe(expected);
  });
});

describe('getJsonField', () => {
  const document = { data: { qrCode: 'abc', list: [{ n: 1 }, { n: 2 }] } };

  // A single match comes back bare and several come back as an array, so the caller's path decides
  // the shape. No match, or input that is no document, gives undefined and does not throw.
  it.each<[string, unknown, string, unknown]>([
    ['one match', document, '$.data.qrCode', 'abc'],
    ['a match whose value is an object', document, '$.data.list[0]', { n: 1 }],
    ['several matches, in document order', document, '$.data.list[*].n', [1, 2]],
    ['no data member', { code: '00' }, '$.data.qrCode', undefined],
    ['a text instead of a document', '', '$.data.qrCode', undefined],
    ['no document', undefined, '$.data.qrCode', undefined],
  ])('gives the value for %s', (_, json, path, expected) => {
    expect(getJsonField(json, path)).toEqual(expected);
  });
});

describe('castToType', () => {
  // Absent values pass through each cast as undefined, with null turned into undefined as well.
  // 5.0 and 5 are the same number in JavaScript, so a whole double is a valid int.
  it.each<[Parameters<typeof castToType>[0], unknown, unknown]>([
    ['int', 5.0, 5],
    ['int', -3, -3],
    ['double', 5, 5],
    ['double', 2.5, 2.5],
    ['string', 'x', 'x'],
    ['bool', false, false],
    ['int', null, undefined],
    ['string', undefined, undefined],
  ])('as %s turns %p into %p', (type, value, expected) => {
    expect(castToType(type, value)).toBe(expected);
  });

  // Casting checks and never converts: texts such as '5' or 'true' are not parsed, and an int must
  // be finite and whole.
  it.each<[Parameters<typeof castToType>[0], unknown]>([
    ['int', 5.5],
    ['int', Number.POSITIVE_INFINITY],
    ['int', '5'],
    ['double', '2.5'],
    ['string', 5],
    ['string', { text: 'x' }],
    ['bool', 'true'],
  ])('as %s rejects %p with a type error', (type, value) => {
    expect(() => castToType(type, value)).toThrow(TypeError);
  });
});

describe('valueOrDefault', () => {
  // The empty text counts as absent, but a single space does not: nothing is trimmed.
  it.each<[string | null | undefined, string]>([
    ['', 'default'],
    [undefined, 'default'],
    [null, 'default'],
    ['x', 'x'],
    [' ', ' '],
  ])('of %p gives %p', (value, expected) => {
    expect(valueOrDefault(value, 'default')).toBe(expected);
  });

  // A plain truthiness test would give 7 here.
  it('keeps a present zero', () => {
    expect(valueOrDefault(0, 7)).toBe(0);
  });
});

describe('textOfController', () => {
  it.each([
    [{ text: '50' }, '50'],
    [null, ''],
    [undefined, ''],
  ])('of %p gives %p', (controller, expected) => {
    expect(textOfController(controller)).toBe(expected);
  });
});

describe('random draws', () => {
  // Puts the real Math.random back; the test that expects all ten digits would fail with a
  // generator stuck on one value.
  afterEach(() => jest.restoreAllMocks());

  // Both ends are included, so 3 to 9 holds 7 values. A draw of 0.5 gives floor(0.5 * 7) + 3 = 6,
  // and 0.999999 gives 6 + 3 = 9.
  it.each([
    [0, 3],
    [0.999999, 9],
    [0.5, 6],
  ])('randomInteger(3, 9) maps the generator value %p to %p', (draw, expected) => {
    jest.spyOn(Math, 'random').mockReturnValue(draw);
    expect(randomInteger(3, 9)).toBe(expected);
  });

  it('randomInteger of a single value gives it', () => {
    expect(randomInteger(8, 8)).toBe(8);
  });

  it.each([
    [5, 4],
    [1.5, 3],
  ])('randomInteger(%p, %p) has no integer to draw', (min, max) => {
    expect(() => randomInteger(min, max)).toThrow(RangeError);
  });

  it('randomString gives eight digits and may begin with 0', () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    // The result has to stay a text: as a number its leading zeros would be lost.
    expect(randomString()).toBe('00000000');
  });

  it('randomString draws each digit from the whole range', () => {
    const seen = new Set<string>();
    // 200 texts of 8 digits are 1600 draws. The chance that a given digit never turns up is 0.9 to
    // the power 1600, so the test is random but will not fail by chance in practice.
    for (let i = 0; i < 200; i++) {
      const text = randomString(8, 8, false, false, true);
      expect(text).toMatch(/^[0-9]{8}$/);
      for (const digit of text) seen.add(digit);
    }
    expect(seen.size).toBe(10);
  });

  it('randomString honours other lengths and character sets', () => {
    expect(randomString(3, 3, true, false, false)).toMatch(/^[a-z]{3}$/);
    // With each character set switched off there is nothing to draw from.
    expect(() => randomString(3, 3, false, false, false)).toThrow(RangeError);
  });
});

describe('withoutNulls', () => {
  it('drops absent elements of a list and keeps the order', () => {
    const list = [1, null, 0, undefined, 3];
    // The 0 stays because only null and undefined count as absent.
    expect(withoutNulls(list)).toEqual([1, 0, 3]);
    expect(list).toHaveLength(5);
  });

  it('drops members with absent values from a map and keeps the order', () => {
    const map = { url: 'a', empty: '', gone: null, missing: undefined, zero: 0 };
    const result = withoutNulls(map);
    // Compares entries, since toEqual on two objects would ignore the order of their members.
    expect(Object.entries(result)).toEqual([
      ['url', 'a'],
      ['empty', ''],
      ['zero', 0],
    ]);
    expect(Object.keys(map)).toHaveLength(5);
  });
});

describe('divide', () => {
  // React treats an undefined key as no key, so rows get one only when the test names it.
  const row = (label: string, key?: string) => createElement(Text, { key }, label);
  const separator = createElement(Text, null, '|');

  // Reads the children property, so it suits lists of elements but not bare text nodes.
  const labelsOf = (nodes: ReturnType<typeof divide>) =>
    nodes.map((node) => (node as ReactElement<{ children: string }>).props.children);

  // n items give 2n - 1 nodes, so 3 labels become 5; an empty list stays empty and a single item
  // gets no separator.
  it.each([
    [[], []],
    [['a'], ['a']],
    [
      ['a', 'b'],
      ['a', '|', 'b'],
    ],
    [
      ['a', 'b', 'c'],
      ['a', '|', 'b', '|', 'c'],
    ],
  ])('places the separator between the neighbours of %j', (labels, expected) => {
    expect(
      labelsOf(
        divide(
          labels.map((label) => row(label)),
          separator,
        ),
      ),
    ).toEqual(expected);
  });

  it('gives every item a distinct key and keeps keys the caller chose', () => {
    // Mixes a keyed element, an unkeyed one and a bare text. A bare string cannot carry a key, so
    // divide has to wrap it; an unwrapped one would show up below as undefined.
    const nodes = divide([row('a', 'first'), row('b'), 'plain text'], separator);
    const keys = nodes.map((node) => (isValidElement(node) ? node.key : undefined));
    expect(keys[0]).toBe('first');
    expect(keys.every((key) => typeof key === 'string')).toBe(true);
    // Three items and two separators need five different keys, although both separators come from
    // the same element.
    expect(new Set(keys).size).toBe(nodes.length);
  });

  it('renders as a list of children without key warnings', async () => {
    // React reports missing or repeated keys through console.error, so a silent spy means the keys
    // are good.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await render(createElement(View, null, divide([row('a'), row('b'), row('c')], separator)));
      expect(screen.getAllByText('|')).toHaveLength(2);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      // Restored even when an assertion fails, so later tests keep the real console.
      errors.mockRestore();
    }
  });
});

describe('enumerate', () => {
  it('pairs each element with its index', () => {
    expect(enumerate(['a', 'b'])).toEqual([
      [0, 'a'],
      [1, 'b'],
    ]);
    expect(enumerate([])).toEqual([]);
  });
});

describe('sortedList', () => {
  const methods = [
    { name: 'c', stt: 3 },
    { name: 'a', stt: 1 },
    { name: 'none' },
    { name: 'b1', stt: 2 },
    { name: 'b2', stt: 2 },
  ];

  it('sorts ascending by key, keeps equal keys in order and leaves the source alone', () => {
    // The entry without stt sorts as 0 and so comes first. b1 and b2 tie on 2 and must keep their
    // source order, which needs a stable sort.
    const sorted = sortedList(methods, (m) => m.stt ?? 0);
    expect(sorted.map((m) => m.name)).toEqual(['none', 'a', 'b1', 'b2', 'c']);
    expect(methods.map((m) => m.name)).toEqual(['c', 'a', 'none', 'b1', 'b2']);
  });

  it('sorts by text keys', () => {
    expect(sortedList(['b', 'c', 'a'], (s) => s)).toEqual(['a', 'b', 'c']);
  });
});
