/*
 * Checks how FFParameters merges a route's three sources, converts texts by type and runs loaders.
 * Each test builds a plain RouterState with `state`, so no navigator is needed. The last group
 * repeats the lookups with names found on Object.prototype, which must behave like ordinary
 * parameter names.
 */
import { FFParameters, type RouterState } from '../ff_parameters';
import { ParamType } from '../param_codecs/serialization_util';

function state(overrides: Partial<RouterState> = {}): RouterState {
  return {
    location: '/qrcode',
    pathParameters: {},
    queryParameters: {},
    extra: undefined,
    pageKey: 'k',
    ...overrides,
  };
}

describe('FFParameters', () => {
  it('reads query texts through their type and extra objects unchanged', () => {
    const marker = { kind: 'object' };
    // Only strings go through the codec: '50' becomes 50 and '5a' gives undefined, while `marker`
    // comes back as the same object.
    const params = new FFParameters(
      state({ queryParameters: { n: '50', bad: '5a' }, extra: { obj: marker } }),
    );
    expect(params.getParam('n', ParamType.int)).toBe(50);
    expect(params.getParam('bad', ParamType.int)).toBeUndefined();
    expect(params.getParam('obj', ParamType.JSON)).toBe(marker);
    expect(params.getParam('missing', ParamType.String)).toBeUndefined();
  });

  it('lets a later source win: path, then query, then extra', () => {
    const params = new FFParameters(
      state({
        pathParameters: { a: 'path', b: 'path' },
        queryParameters: { b: 'query', c: 'query' },
        extra: { c: 'extra' },
      }),
    );
    // `b` is in path and query, so query wins; `c` is in query and extra, so extra wins; `a` has
    // no rival.
    expect(params.allParams).toEqual({ a: 'path', b: 'query', c: 'extra' });
  });

  it('has no futures without loaders', async () => {
    const params = new FFParameters(state({ queryParameters: { url: 'x' } }));
    expect(params.hasFutures).toBe(false);
    // With nothing pending, the check over an empty list of results is true.
    await expect(params.completeFutures()).resolves.toBe(true);
  });

  // A rejection and an undefined value both resolve to false; `completeFutures` itself does not
  // reject.
  it.each([
    ['every loader gives a value', async (t: string) => t.length, true],
    ['a loader fails', async () => Promise.reject(new Error('down')), false],
    ['a loader gives no value', async () => undefined, false],
  ])('completeFutures when %s', async (_case, loader, ok) => {
    const params = new FFParameters(state({ queryParameters: { id: 'abcd' } }), { id: loader });
    expect(params.hasFutures).toBe(true);
    await expect(params.completeFutures()).resolves.toBe(ok);
    // The loader turned 'abcd' into its length, 4. A loaded value skips the codec, so it stays a
    // number although String is asked for.
    if (ok) expect(params.getParam('id', ParamType.String)).toBe(4);
  });
});

describe('parameters named like members every object inherits', () => {
  const INHERITED = ['constructor', 'toString', 'hasOwnProperty', 'valueOf', '__proto__'];

  it.each(INHERITED)('%s is absent unless the route gives it', (name) => {
    // The loader record is an ordinary object that inherits these names, so a lookup that is not
    // limited to own members would find them.
    const params = new FFParameters(state(), { id: async () => 1 });
    expect(params.getParam(name, ParamType.String)).toBeUndefined();
  });

  it.each(INHERITED)('?%s=x is a plain text and never a future', async (name) => {
    // `Object.fromEntries` creates `__proto__` as an own entry; a plain assignment would reach the
    // prototype setter and lose the text.
    const queryParameters = Object.fromEntries([[name, 'x']]) as Record<string, string>;
    const params = new FFParameters(state({ queryParameters }), { id: async () => 1 });
    expect(params.hasFutures).toBe(false);
    await expect(params.completeFutures()).resolves.toBe(true);
    expect(params.getParam(name, ParamType.String)).toBe('x');
  });
});
