import { ENVELOPE_KEY, endOfResultScript, resultScript } from '../injection';
import { InjectedScriptController } from '../script_controller';

const TOKEN = '5f0c1e9a7b3d42e68a1c0f9e2d7b4a61';

const envelope = (kind: string, fields: Record<string, unknown> = {}) =>
  JSON.stringify({ [ENVELOPE_KEY]: kind, token: TOKEN, ...fields });
const result = (id: string, value: string) => envelope('result', { id, value });

function setup() {
  const injected: string[] = [];
  const loaded: string[] = [];
  let shown = true;
  const controller = new InjectedScriptController(
    {
      inject(script) {
        if (!shown) throw new Error('The web view is not shown');
        injected.push(script);
      },
      load: (url) => void loaded.push(url),
    },
    TOKEN,
  );
  return {
    controller,
    injected,
    loaded,
    hide() {
      shown = false;
    },
  };
}

/** Settles `promise` into a plain record, so tests can look without awaiting forever. */
function observe(promise: Promise<unknown>) {
  const seen: { value?: unknown; error?: string } = {};
  promise.then(
    (value) => (seen.value = value),
    (error: Error) => (seen.error = String(error)),
  );
  return seen;
}
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('InjectedScriptController', () => {
  it('injects a script without result as it is', async () => {
    const t = setup();
    await t.controller.runJavaScript('document.title = "x";');
    expect(t.injected).toEqual(['document.title = "x";']);
  });

  it('wraps a script with result, then asks for the end marker, under one id', () => {
    const t = setup();
    void t.controller.runJavaScriptReturningResult('1 + 1;');
    expect(t.injected).toEqual([resultScript('1', '1 + 1;', TOKEN), endOfResultScript('1', TOKEN)]);
    expect(t.injected[0]).toContain('\n1 + 1\n');
  });

  it.each([
    ['true', true],
    ['7', 7],
    ['"alice"', '"alice"'],
    ['null', 'null'],
  ])('resolves the serialised value %s as %p', async (value, expected) => {
    const t = setup();
    const run = t.controller.runJavaScriptReturningResult('x');
    expect(t.controller.receive(result('1', value))).toBeNull();
    await expect(run).resolves.toEqual(expected);
  });

  it('matches results to their requests by id, whatever their order', async () => {
    const t = setup();
    const first = t.controller.runJavaScriptReturningResult('a');
    const second = t.controller.runJavaScriptReturningResult('b');
    t.controller.receive(result('2', '"second"'));
    t.controller.receive(result('1', '"first"'));
    await expect(first).resolves.toBe('"first"');
    await expect(second).resolves.toBe('"second"');
    expect(t.controller.pendingCount).toBe(0);
  });

  it('ignores a result with an unknown id, and a second result for the same id', async () => {
    const t = setup();
    const seen = observe(t.controller.runJavaScriptReturningResult('a'));
    t.controller.receive(result('99', '1'));
    await flush();
    expect(seen).toEqual({});

    t.controller.receive(result('1', '1'));
    t.controller.receive(result('1', '2'));
    t.controller.receive(envelope('end', { id: '1' }));
    await flush();
    expect(seen).toEqual({ value: 1 });
  });

  it('rejects with what the script threw', async () => {
    const t = setup();
    const run = t.controller.runJavaScriptReturningResult('boom()');
    t.controller.receive(envelope('failure', { id: '1', reason: 'ReferenceError: boom' }));
    await expect(run).rejects.toThrow('ReferenceError: boom');
  });

  it('rejects when the end marker comes before any result (the script did not parse)', async () => {
    const t = setup();
    const run = t.controller.runJavaScriptReturningResult('var x = 1; x');
    t.controller.receive(endOfResultScriptEnvelope('1'));
    await expect(run).rejects.toThrow('The script did not run');
  });

  it('rejects every waiting run when a new document starts', async () => {
    const t = setup();
    const runs = [
      t.controller.runJavaScriptReturningResult('a'),
      t.controller.runJavaScriptReturningResult('b'),
    ];
    t.controller.receive(envelope('document'));
    for (const run of runs) await expect(run).rejects.toThrow('navigated away');
    expect(t.controller.pendingCount).toBe(0);
  });

  it('rejects every waiting run on rejectAll, with the reason given', async () => {
    const t = setup();
    const run = t.controller.runJavaScriptReturningResult('a');
    t.controller.rejectAll('The web view was closed');
    await expect(run).rejects.toThrow('The web view was closed');
  });

  it('fails at once, and keeps nothing waiting, when there is no view', async () => {
    const t = setup();
    t.hide();
    await expect(t.controller.runJavaScriptReturningResult('a')).rejects.toThrow('not shown');
    await expect(t.controller.runJavaScript('a')).rejects.toThrow('not shown');
    expect(t.controller.pendingCount).toBe(0);
  });

  it('hands on the text of channel envelopes only', () => {
    const t = setup();
    const text = '{"type":"url","href":"https://m.site.test/"}';
    expect(t.controller.receive(envelope('channel', { text }))).toBe(text);
    expect(t.controller.receive(text)).toBeNull();
    expect(t.controller.receive('not json')).toBeNull();
    expect(t.controller.receive(envelope('channel', { text: 5 }))).toBeNull();
    expect(t.controller.receive(envelope('other'))).toBeNull();
  });

  it.each([
    ['no token', undefined],
    ['another token', '0'.repeat(32)],
    ['a token of another type', 5],
  ])('takes nothing posted with %s', async (_case, token) => {
    const t = setup();
    const seen = observe(t.controller.runJavaScriptReturningResult('a'));
    const forged = (kind: string, fields: Record<string, unknown> = {}) =>
      JSON.stringify({ [ENVELOPE_KEY]: kind, id: '1', ...fields, token });
    for (const text of [
      forged('result', { value: 'true' }),
      forged('failure', { reason: 'x' }),
      forged('end'),
      forged('document'),
    ]) {
      expect(t.controller.receive(text)).toBeNull();
    }
    expect(t.controller.receive(forged('channel', { text: 'x' }))).toBeNull();
    await flush();
    expect(seen).toEqual({});
    expect(t.controller.pendingCount).toBe(1);
  });

  it('loads a request through its host', async () => {
    const t = setup();
    await t.controller.loadRequest('https://m.site.test/x');
    expect(t.loaded).toEqual(['https://m.site.test/x']);
  });
});

/** The text endOfResultScript posts, taken from the script itself. */
function endOfResultScriptEnvelope(id: string): string {
  const match = /postMessage\((.*)\);$/.exec(endOfResultScript(id, TOKEN));
  return JSON.parse(match?.[1] ?? 'null') as string;
}
