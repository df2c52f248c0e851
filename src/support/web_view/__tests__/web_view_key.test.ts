/*
 * Pins the exact text of the web view's key, since any difference in it replaces the loaded page.
 * The webviewKey cases fix the order of the parts, the missing separator and the empty text for
 * absent values; the realText cases fix how the numbers inside the key are written.
 */
import { realText, webviewKey, type WebViewKeyParams } from '../web_view_key';

const PAGE = 'http://127.0.0.1:8787/m/Promotion';

describe('webviewKey', () => {
  it.each<[string, WebViewKeyParams, string]>([
    [
      'the pages’ use: address, two sizes, four false options',
      {
        url: PAGE,
        width: 1000,
        height: 1000,
        verticalScroll: false,
        horizontalScroll: false,
        html: false,
        bypass: false,
      },
      `${PAGE}1000.01000.0falsefalsefalsefalse`,
    ],
    ['absent values as empty texts', { url: PAGE }, PAGE],
    ['nulls as empty texts', { url: null, width: null, height: 12.5 }, '12.5'],
    [
      'options in their order',
      { verticalScroll: true, horizontalScroll: false, html: true, bypass: false },
      'truefalsetruefalse',
    ],
    ['a size without options', { url: 'a', width: 0, height: -3 }, 'a0.0-3.0'],
  ])('%s', (_case, params, key) => {
    expect(webviewKey(params)).toBe(key);
  });

  it('tells apart parameters that differ only in one option', () => {
    const base = { url: PAGE, width: 1000, height: 1000 };
    // The options left out add nothing, so the two keys differ only in their ending, "true"
    // against "false".
    expect(webviewKey({ ...base, html: true })).not.toBe(webviewKey({ ...base, html: false }));
    expect(webviewKey({ ...base, width: 999 })).not.toBe(webviewKey(base));
  });
});

describe('realText', () => {
  // 1e21 counts as an integer, yet its text has an exponent, so no ".0" is added; NaN and Infinity
  // are not integers and stay as they are.
  it.each([
    [1000, '1000.0'],
    [0, '0.0'],
    [-2, '-2.0'],
    [1000.5, '1000.5'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('%p is %j', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});
