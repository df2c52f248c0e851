/*
 * Pins down which serialised script results become JavaScript values and which stay text.
 */
import { convertScriptResult } from '../result';

describe('convertScriptResult', () => {
  // `42` becomes a number, while `"12"` keeps its quotes, so a string from the page stays distinct
  // from a number. `01` and ` 1` remain text, though `Number` would read both as 1.
  it.each([
    ['no result', undefined, ''],
    ['a null result', null, ''],
    ['the empty text', '', ''],
    ['true', 'true', true],
    ['false', 'false', false],
    ['an integer', '42', 42],
    ['zero', '0', 0],
    ['a negative fraction', '-1.5', -1.5],
    ['an exponent', '1e+21', 1e21],
    ['a quoted string', '"alice"', '"alice"'],
    ['a quoted number', '"12"', '"12"'],
    ['a quoted true', '"true"', '"true"'],
    ['null', 'null', 'null'],
    ['an object', '{"a":1}', '{"a":1}'],
    ['an array', '[1,2]', '[1,2]'],
    ['True in other case', 'True', 'True'],
    ['a number with spaces', ' 1', ' 1'],
    ['a number with a leading zero', '01', '01'],
  ])('%s', (_label, serialised, expected) => {
    expect(convertScriptResult(serialised)).toEqual(expected);
  });
});
