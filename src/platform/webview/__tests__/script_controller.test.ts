/*
 * Runs an InjectedScriptController against a fake host that records injected scripts and loaded
 * addresses in arrays. Scripts leave through the host, and answers come back when a test hands
 * JSON envelopes to `receive`, which settles the run with the same id. A new controller numbers
 * its runs from 1, so the tests write the ids '1' and '2' by hand. An answer counts only with the
 * current document's token, so `setup` begins a document before a test does anything else.
 */
import { ENVELOPE_KEY, endOfResultScript, guardedScript, resultScript } from '../injection';
import { InjectedScriptController } from '../script_controller';

const TOKEN = '5f0c1e9a7b3d42e68a1c0f9e2d7b4a61';
const ORIGINS = ['https://m.site.test', 'https://www.site.test'];

/**
 * `fields` is spread last, so a field with the name of an earlier key would replace it. The result
 * is text, as a page would post it, not an object.
 */
const envelope = (kind: string, fields: Record<string, unknown> = {}) =>
  JSON.stringify({ [ENVELOPE_KEY]: kind, token: TOKEN, ...fields });
/**
 * `value` is itself serialised text: '7' is the number seven, while '"alice"' carries its quotes
 * inside the string.
 */
const result = (id: string, value: string) => envelope('result', { id, value });

function setup() {
  const injected: string[] = [];
  const loaded: string[] = [];
  let shown = true;
  const controller = new InjectedScriptController(
    {
      // Throws before the push, so `injected` holds only the scripts that went out.
      inject(script) {
        if (!shown) throw new Error('The web view is not shown');
        injected.push(script);
      },
      load: (url) => void loaded.push(url),
    },
    ORIGINS,
  );
  // Makes TOKEN the current one. Envelopes built by `envelope` are accepted until a test begins
  // another document or ends this one.
  controller.beginDocument(TOKEN);
  return {
    controller,
    injected,
    loaded,
    // `inject` reads the flag at each call, so hiding works on a controller that already exists.
    hide() {
      shown = false;
    },
  };
}

/** Settles `promise` into a plain record, so tests can look without awaiting forever. */
function observe(promise: Promise<unknown>) {
  // Stays empty while the promise is pending, which is what the `toEqual({})` checks rely on.
  // `toEqual` skips undefined properties, so a run that resolved with undefined would look pending
  // too.
  const seen: { value?: unknown; error?: string } = {};
  // Handling the rejection here also keeps a run that is meant to fail from surfacing as an
  // unhandled rejection.
  promise.then(
    (value) => (seen.value = value),
    (error: Error) => (seen.error = String(error)),
  );
  return seen;
}
/**
 * setImmediate fires after the promise callbacks already queued, so a record from `observe` is up
 * to date once this resolves.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('InjectedScriptController', () => {
  it('injects a script without result as it is, behind the site-origin check', async () => {
    const t = setup();
    await t.controller.runJavaScript('document.title = "x";');
    // Comparing the whole list also shows that no end marker follows. The await above finished
    // without any answer from a page.
    expect(t.injected).toEqual([guardedScript('document.title = "x";', ORIGINS)]);
    // The script stands on lines of its own, so a line comment at its end could not swallow the
    // code after it.
    expect(t.injected[0]).toContain('\ndocument.title = "x";\n');
  });

  it('wraps a script with result, then asks for the end marker, under one id', () => {
    const t = setup();
    // Nothing answers this run, so awaiting it would hang the test.
    void t.controller.runJavaScriptReturningResult('1 + 1;');
    expect(t.injected).toEqual([
      resultScript('1', '1 + 1;', ORIGINS),
      endOfResultScript('1', ORIGINS),
    ]);
    // The trailing semicolon is gone: '1 + 1;' went in and '1 + 1' came out.
    expect(t.injected[0]).toContain('\n1 + 1\n');
  });

  it('sends no script and carries no token in any script', async () => {
    const t = setup();
    const first = observe(t.controller.runJavaScriptReturningResult('a'));
    await t.controller.runJavaScript('b');
    expect(t.injected.join('\n')).not.toContain(TOKEN);
    t.controller.endDocument();
    await expect(t.controller.runJavaScript('c')).rejects.toThrow('No page of the site');
    await expect(t.controller.runJavaScriptReturningResult('d')).rejects.toThrow('No page');
    // Two scripts for the run of 'a' (the wrapped script and its end marker) and one for 'b'. The
    // refused 'c' and 'd' add none.
    expect(t.injected).toHaveLength(3);
    expect(t.controller.pendingCount).toBe(0);
    await flush();
    expect(first.error).toMatch('navigated away');
  });

  // In these rows a boolean and a number come back as values, while a string keeps its quotes and
  // null stays the text 'null'.
  it.each([
    ['true', true],
    ['7', 7],
    ['"alice"', '"alice"'],
    ['null', 'null'],
  ])('resolves the serialised value %s as %p', async (value, expected) => {
    const t = setup();
    const run = t.controller.runJavaScriptReturningResult('x');
    // `receive` returns null for a result because the controller uses it up itself, leaving
    // nothing for the caller to pass on.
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
    // The waiting run has id 1, so 99 matches nothing and must not settle it.
    t.controller.receive(result('99', '1'));
    await flush();
    expect(seen).toEqual({});

    t.controller.receive(result('1', '1'));
    t.controller.receive(result('1', '2'));
    // The end marker follows a successful result too, so it must not turn a settled run into a
    // failure.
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
    // The marker is a separate script, so it still reports when the first one could not be parsed.
    // Without it the run would wait until the document changes.
    t.controller.receive(envelope('end', { id: '1' }));
    await expect(run).rejects.toThrow('The script did not run');
  });

  it.each([
    ['a new site document', (c: InjectedScriptController) => c.beginDocument('next-token')],
    ['a document of another origin', (c: InjectedScriptController) => c.endDocument()],
  ])('rejects every waiting run when %s has loaded', async (_, next) => {
    const t = setup();
    const runs = [
      t.controller.runJavaScriptReturningResult('a'),
      t.controller.runJavaScriptReturningResult('b'),
    ];
    // Both runs belong to the document being left, so no answer can reach them and they have to be
    // rejected here.
    next(t.controller);
    for (const run of runs) await expect(run).rejects.toThrow('navigated away');
    expect(t.controller.pendingCount).toBe(0);
  });

  it('drops what the previous document posts with its token once the next one has its own', async () => {
    const t = setup();
    t.controller.beginDocument('second-token');
    const seen = observe(t.controller.runJavaScriptReturningResult('a'));
    const text = '{"type":"url","href":"https://m.site.test/Financial?type=deposit"}';
    expect(t.controller.receive(envelope('channel', { text }))).toBeNull();
    // The id matches the waiting run, so the old token is the only reason to refuse this result.
    expect(t.controller.receive(result('1', 'true'))).toBeNull();
    await flush();
    expect(seen).toEqual({});
    // The same id and value under the new token settle the run, which shows that the refusal above
    // did not use it up.
    const fresh = JSON.stringify({
      [ENVELOPE_KEY]: 'result',
      token: 'second-token',
      id: '1',
      value: 'true',
    });
    t.controller.receive(fresh);
    await flush();
    expect(seen).toEqual({ value: true });
  });

  it('takes nothing while no site document is shown', () => {
    const t = setup();
    t.controller.endDocument();
    expect(t.controller.receive(envelope('channel', { text: '{}' }))).toBeNull();
    // A null token must not pass as equal to having no current token.
    expect(
      t.controller.receive(JSON.stringify({ [ENVELOPE_KEY]: 'channel', token: null, text: '{}' })),
    ).toBeNull();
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
    // The host throws synchronously, but the caller must get a rejected promise: a direct throw
    // would fail the test before `rejects` could look at it.
    await expect(t.controller.runJavaScriptReturningResult('a')).rejects.toThrow('not shown');
    await expect(t.controller.runJavaScript('a')).rejects.toThrow('not shown');
    // A run left in the list would wait for an answer to a script that was never injected.
    expect(t.controller.pendingCount).toBe(0);
  });

  it('hands on the text of channel envelopes and notices only', () => {
    const t = setup();
    const text = '{"type":"url","href":"https://m.site.test/"}';
    // An envelope without `move` and `own` gets the defaults 'none' and false.
    expect(t.controller.receive(envelope('channel', { text }))).toEqual({
      kind: 'channel',
      text,
      context: { move: 'none', siteTraversal: false },
    });
    expect(
      t.controller.receive(envelope('channel', { text, move: 'traversal', own: true })),
    ).toEqual({ kind: 'channel', text, context: { move: 'traversal', siteTraversal: true } });
    // Only the boolean true counts as the player's gesture.
    expect(
      t.controller.receive(envelope('channel', { text, move: 'traversal', own: 'true' })),
    ).toEqual({ kind: 'channel', text, context: { move: 'traversal', siteTraversal: false } });
    expect(t.controller.receive(envelope('window', { url: 'tg://resolve?domain=k' }))).toEqual({
      kind: 'window',
      url: 'tg://resolve?domain=k',
    });
    expect(t.controller.receive(envelope('window', { url: 5 }))).toBeNull();
    expect(t.controller.receive(envelope('notice', { text: 'x' }))).toEqual({
      kind: 'notice',
      text: 'x',
    });
    // Valid JSON, but without the envelope key, so it is refused although the same text is
    // accepted inside a channel envelope.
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
    // `token` comes last so that no field can replace it. JSON.stringify leaves out undefined, so
    // the first row's envelope has no token key at all.
    const forged = (kind: string, fields: Record<string, unknown> = {}) =>
      JSON.stringify({ [ENVELOPE_KEY]: kind, id: '1', ...fields, token });
    for (const text of [
      forged('result', { value: 'true' }),
      forged('failure', { reason: 'x' }),
      forged('end'),
    ]) {
      expect(t.controller.receive(text)).toBeNull();
    }
    expect(t.controller.receive(forged('channel', { text: 'x' }))).toBeNull();
    await flush();
    expect(seen).toEqual({});
    // The forged failure and end marker carried the right id, yet the run must still be waiting
    // for a real answer.
    expect(t.controller.pendingCount).toBe(1);
  });

  it('loads a request through its host', async () => {
    const t = setup();
    await t.controller.loadRequest('https://m.site.test/x');
    expect(t.loaded).toEqual(['https://m.site.test/x']);
  });
});
