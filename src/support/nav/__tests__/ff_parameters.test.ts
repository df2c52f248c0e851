import { FFParameters, type RouterState } from '../ff_parameters';
import { ParamType } from '../serialization_util';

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
    expect(params.allParams).toEqual({ a: 'path', b: 'query', c: 'extra' });
  });

  it('has no futures without loaders', async () => {
    const params = new FFParameters(state({ queryParameters: { url: 'x' } }));
    expect(params.hasFutures).toBe(false);
    await expect(params.completeFutures()).resolves.toBe(true);
  });

  it.each([
    ['every loader gives a value', async (t: string) => t.length, true],
    ['a loader fails', async () => Promise.reject(new Error('down')), false],
    ['a loader gives no value', async () => undefined, false],
  ])('completeFutures when %s', async (_case, loader, ok) => {
    const params = new FFParameters(state({ queryParameters: { id: 'abcd' } }), { id: loader });
    expect(params.hasFutures).toBe(true);
    await expect(params.completeFutures()).resolves.toBe(ok);
    if (ok) expect(params.getParam('id', ParamType.String)).toBe(4);
  });
});
