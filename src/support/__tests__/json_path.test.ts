// The app's JSON path evaluator against jsonpath-plus, the library it stands in for, on the
// forms it takes; and its refusal of the others.
import { JSONPath } from 'jsonpath-plus';
import { jsonPathValues } from '../json_path';

/**
 * Falsy values (null, 0, false) sit beside paths that are absent, so a match on such a value can
 * be told from no match. The key n recurs at several depths for the descent paths, and the member
 * "0" of data shows that [0] reads an object too.
 */
const REPLY = {
  code: '00',
  desc: 'Gen VietQR successful!',
  data: {
    qrCode: '00020101021238570010A000000727',
    qrDataURL: null,
    amount: 0,
    ok: false,
    list: [{ n: 1, tag: { n: 'inner' } }, { n: 2 }, 'text', [3, 4]],
    'odd name': { 'dotted.key': 'x', '': 'empty' },
    '0': 'zero member',
  },
  n: 'top',
};

/**
 * With wrap on, the library returns an array even when nothing matches, the same shape
 * jsonPathValues gives.
 */
const library = (json: unknown, path: string): unknown[] =>
  JSONPath({ path, json: json as object, wrap: true }) as unknown[];

describe('JSON path values', () => {
  it.each([
    '$',
    '$.data.qrCode',
    '$.data.qrDataURL',
    '$.data.amount',
    '$.data.ok',
    '$.data.missing',
    '$.missing.qrCode',
    "$['data']['qrCode']",
    '$["data"].qrCode',
    "$.data['odd name']['dotted.key']",
    "$.data['odd name']['']",
    '$.data.list[0]',
    '$.data.list[3][1]',
    '$.data.list[9]',
    '$.data.list.1.n',
    '$.data.list.length',
    '$.data[0]',
    '$.data.list[*].n',
    '$.data.list.*',
    '$.data.*',
    '$..n',
    '$..qrCode',
    '$.data..n',
    '$..*',
    '$..[0]',
    '$.data.qrCode.length',
    '$.data.qrCode[0]',
    '$.data.qrCode.*',
    '$.data.list[2].length',
  ])('%s gives what jsonpath-plus gives', (path) => {
    // Order counts as well as content: $..n must yield 'top', 1, 'inner', 2, a node's own n before
    // those below it.
    expect(jsonPathValues(REPLY, path)).toEqual(library(REPLY, path));
  });

  it.each([
    ['a text', 'abc', '$.length'],
    ['a text, by character', 'abc', '$[1]'],
    ['a number', 5, '$'],
    ['an array', [{ qrCode: 'a' }, { qrCode: 'b' }], '$[*].qrCode'],
  ])('on %s gives what jsonpath-plus gives', (_name, json, path) => {
    expect(jsonPathValues(json, path)).toEqual(library(json, path));
  });

  // The first fails for want of a root $. The others stop at a step no pattern takes, such as the
  // bare dot left after data in '$.data.'.
  it.each([
    'data.qrCode',
    '$.data[?(@.n > 1)]',
    '$.data.list[0:2]',
    '$.data.list[-1]',
    "$.data['a','b']",
    '$.data.',
    '$.data[qrCode]',
  ])('refuses %s, a form it does not take', (path) => {
    expect(() => jsonPathValues(REPLY, path)).toThrow(SyntaxError);
  });
});
