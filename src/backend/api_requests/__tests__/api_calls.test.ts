/*
 * Checks the QR request from its text escaping up to the HTTP exchange. The first three blocks
 * call the pure helpers directly, while the last sends requests through a rig whose server answers
 * and records them. Its tests mostly register an answer for /v2/generate, make the call, then look
 * at the response and at what the server received. The rig empties answers and records before each
 * test, so nothing carries over.
 */
import { getSettings, type Settings } from '../../../config';
import { captureDebugLog } from '../../../platform/debug_log';
import { CreateQRCall, createQRBody, escapeStringForJson } from '../api_calls';
import { ApiCallResponse } from '../api_manager';
import { httpRig } from './support/http_rig';
import { closedPortOrigin } from './support/test_server';

describe('escapeStringForJson', () => {
  // The first row pins the order of replacement. A quote and a backslash must become \"\\;
  // escaping quotes before backslashes would double the backslash just added and give \\"\\. The
  // carriage return row shows that controls other than line feed and tab pass through unchanged.
  it.each([
    ['a quote then a backslash', '"\\', '\\"\\\\'],
    ['a line feed and a tab', 'a\nb\tc', 'a\\nb\\tc'],
    ['a backslash before n', '\\n', '\\\\n'],
    ['a carriage return and other controls', 'a\rb\u0001', 'a\rb\u0001'],
    ['plain Vietnamese text', 'Nguyễn Văn A', 'Nguyễn Văn A'],
    ['empty text', '', ''],
  ])('escapes %s', (_, text, expected) => {
    expect(escapeStringForJson(text)).toBe(expected);
  });

  it('keeps a body template valid JSON for any text', () => {
    const text = 'q"b\\l\nt\t';
    expect(JSON.parse(`{"v": "${escapeStringForJson(text)}"}`)).toEqual({ v: text });
  });
});

describe('createQRBody', () => {
  it('writes the exact template: two-space indent, line feeds, no final line feed', () => {
    // Every text field carries a quote and a backslash, so each must go through the escaping.
    expect(
      createQRBody('0000"123\\4567', 'NGUYEN \\VAN "A"', '97"04\\23', 'FT"0123\\4567', 50000),
    ).toBe(
      '{\n' +
        '  "accountNo": "0000\\"123\\\\4567",\n' +
        '  "accountName": "NGUYEN \\\\VAN \\"A\\"",\n' +
        '  "acqId": "97\\"04\\\\23",\n' +
        '  "addInfo": "FT\\"0123\\\\4567",\n' +
        '  "amount": "50000",\n' +
        '  "template": "qr_only"\n' +
        '}',
    );
  });

  // The fraction is cut towards zero, not rounded: 1234.9 gives 1234 and -0.5 gives 0 without a
  // sign. The last row needs plain digits, where JavaScript's own text form would be 1e+21.
  // Negative amounts are written here; it is the call that refuses them.
  it.each([
    [50000, '50000'],
    [-5000, '-5000'],
    [1234.9, '1234'],
    [-0.5, '0'],
    [1e21, '1000000000000000000000'],
  ])('writes the amount %p as the quoted digits %s', (amount, digits) => {
    const body = JSON.parse(createQRBody('1', 'A', '2', 'FT', amount)) as Record<string, unknown>;
    expect(body.amount).toBe(digits);
  });
});

describe('CreateQRCall.qrcode', () => {
  // An empty payload and a missing one stay distinct: the first comes back as empty text, the
  // second as undefined. A list at the top is not searched for a matching element.
  it.each<[string, unknown, string | undefined]>([
    ['the payload', { data: { qrCode: '000201010212' } }, '000201010212'],
    ['an empty payload', { data: { qrCode: '' } }, ''],
    ['no data member', { code: '00' }, undefined],
    ['data without qrCode', { data: {} }, undefined],
    ['the empty text (no content)', '', undefined],
    ['null content', null, undefined],
    ['a top-level list', [{ data: { qrCode: 'x' } }], undefined],
  ])('reads %s', (_, content, expected) => {
    expect(CreateQRCall.qrcode(content)).toBe(expected);
  });

  // A payload that is present but not text throws, unlike an absent one, so a caller must be ready
  // for both outcomes.
  it.each([
    ['a number', { data: { qrCode: 5 } }],
    ['an object', { data: { qrCode: { text: 'x' } } }],
  ])('fails when the payload is %s', (_, content) => {
    expect(() => CreateQRCall.qrcode(content)).toThrow(TypeError);
  });
});

describe('CreateQRCall.call', () => {
  // This call registers the rig's hooks, so it must stand in the describe body and before the
  // beforeAll below: hooks run in the order they are defined, and rig.server throws until the
  // server has started.
  const rig = httpRig();
  let settings: Settings;

  beforeAll(() => {
    settings = { ...getSettings(), vietqrBaseUrl: rig.server.origin };
  });

  const answerWith = (status: number, body: unknown) =>
    rig.server.answers.set('/v2/generate', {
      status,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('posts the generate request with the credentials and the exact body', async () => {
    answerWith(200, { code: '00', data: { qrCode: '00020101021238570010A000000727' } });
    const response = await CreateQRCall.call(
      '00001234567',
      'Nguyễn "Văn" A',
      '970423',
      'FT00001234',
      50000,
      settings,
    );

    expect(response.statusCode).toBe(200);
    expect(CreateQRCall.qrcode(response.jsonContent)).toBe('00020101021238570010A000000727');
    expect(rig.server.received).toHaveLength(1);
    const [request] = rig.server.received;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/v2/generate');
    // A partial match, because fetch adds headers of its own. The charset in the content type is
    // added on the way out.
    expect(request?.headers).toMatchObject({
      'x-client-id': settings.vietqrClientId,
      'x-api-key': settings.vietqrApiKey,
      'content-type': 'application/json; charset=utf-8',
    });
    // The template itself is pinned as literal text above, so its builder can supply the expected
    // body here.
    const expectedBody = createQRBody(
      '00001234567',
      'Nguyễn "Văn" A',
      '970423',
      'FT00001234',
      50000,
    );
    expect(request?.body.toString('utf8')).toBe(expectedBody);
    expect(JSON.parse(expectedBody)).toMatchObject({
      accountName: 'Nguyễn "Văn" A',
      amount: '50000',
    });
  });

  it('sends no credential headers when the build carries none, for the relay to add', async () => {
    answerWith(200, { data: { qrCode: 'payload' } });
    const relayed = { ...settings, vietqrClientId: '', vietqrApiKey: '' };
    const response = await CreateQRCall.call('1', 'A', '970423', 'FT1', 10000, relayed);
    expect(response.statusCode).toBe(200);
    const headers = rig.server.received[0]?.headers ?? {};
    expect(Object.keys(headers)).not.toContain('x-client-id');
    expect(Object.keys(headers)).not.toContain('x-api-key');
    // This also proves that a request arrived. With the empty fallback object, the two absence
    // checks above would pass even if nothing had been sent.
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('hands back an error reply unchanged', async () => {
    answerWith(400, { code: '11', desc: 'Invalid account' });
    const response = await CreateQRCall.call('1', 'A', '970423', 'FT1', 10000, settings);
    expect(response).toEqual(new ApiCallResponse({ code: '11', desc: 'Invalid account' }, 400));
    expect(CreateQRCall.qrcode(response.jsonContent)).toBeUndefined();
  });

  it('yields status -1 when the service cannot be reached', async () => {
    const unreachable = { ...settings, vietqrBaseUrl: await closedPortOrigin() };
    const response = await CreateQRCall.call('1', 'A', '970423', 'FT1', 10000, unreachable);
    expect(response).toEqual(new ApiCallResponse(undefined, -1));
  });

  // A good answer stands ready, so status -1 can only come from the call itself, and the empty
  // record shows it stopped before sending. The sign is judged before the fraction is cut: -0.5 is
  // refused although its digits would be 0.
  it.each([
    ['not a number', NaN],
    ['endless', Infinity],
    ['endless below zero', -Infinity],
    ['negative', -5000],
    ['a fraction below zero', -0.5],
  ])('asks for nothing when the amount is %s', async (_case, amount) => {
    answerWith(200, { code: '00', data: { qrCode: '000201' } });
    const response = await CreateQRCall.call('1', 'A', '970423', 'FT1', amount, settings);
    expect(response).toEqual(new ApiCallResponse(undefined, -1));
    expect(rig.server.received).toHaveLength(0);
  });

  // Zero is the lowest amount that is sent, and 99999.99 goes out as 99999 rather than 100000.
  it('sends a zero or fractional amount as its whole part', async () => {
    answerWith(200, { code: '00', data: { qrCode: '000201' } });
    await CreateQRCall.call('1', 'A', '970423', 'FT1', 0, settings);
    await CreateQRCall.call('1', 'A', '970423', 'FT1', 99999.99, settings);
    const amounts = rig.server.received.map(
      (r) => (JSON.parse(r.body.toString('utf8')) as { amount: string }).amount,
    );
    expect(amounts).toEqual(['0', '99999']);
  });

  it('ends with status -1 at the time limit when the service never answers', async () => {
    rig.server.answers.set('/v2/generate', { status: 200, hang: true });
    // The setting is text, so the call has to turn it into a number of milliseconds.
    const limited = { ...settings, httpTimeoutMs: '300' };
    const started = Date.now();
    const response = await CreateQRCall.call('1', 'A', '970423', 'FT1', 10000, limited);
    expect(response).toEqual(new ApiCallResponse(undefined, -1));
    // The request did reach the server, so the -1 comes from waiting and not from a failed
    // connection.
    expect(rig.server.received).toHaveLength(1);
    // The call waited for its limit, not less.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  // Three kinds of failure are tried, since each could log differently: an error reply, a refused
  // connection and an address that does not parse.
  it('never writes the credentials to the debug log or the console', async () => {
    const lines: string[] = [];
    const restoreLog = captureDebugLog((line) => lines.push(line));
    const consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
      jest.spyOn(console, method).mockImplementation(() => undefined),
    );
    const consoleLines = () =>
      consoleSpies.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(' ')));
    let printed: string[] = [];
    try {
      answerWith(500, { error: 'boom' });
      await CreateQRCall.call('1', 'A', '970423', 'FT1', 10000, settings);
      const refused = { ...settings, vietqrBaseUrl: await closedPortOrigin() };
      await CreateQRCall.call('1', 'A', '970423', 'FT1', 10000, refused);
      const malformed = { ...settings, vietqrBaseUrl: 'http://[broken' };
      await CreateQRCall.call('1', 'A', '970423', 'FT1', 10000, malformed);
    } finally {
      // The lines must be collected before the spies are restored, because restoring a spy drops
      // its recorded calls.
      printed = [...lines, ...consoleLines()];
      restoreLog();
      consoleSpies.forEach((spy) => spy.mockRestore());
    }
    for (const secret of [settings.vietqrClientId, settings.vietqrApiKey]) {
      expect(printed.filter((line) => line.includes(secret))).toEqual([]);
    }
    // Stricter than the loop above: these failures must print nothing at all. The loop runs first
    // so that a leaked credential shows up as such.
    expect(printed).toEqual([]);
  });
});
