/*
 * Pins how the call layer turns one request into an ApiCallResponse. The pure parts come first:
 * completing the address, comparing options, the success range and preparing headers. The HTTP
 * block then sends real requests through the rig and checks both the response and what the server
 * recorded, and the last two blocks put in transports of their own. One distinction runs through
 * these: a call without a complete, usable reply resolves to status -1 with undefined content,
 * while a complete reply keeps its status even when its body cannot be decoded.
 */
import {
  ApiCallOptions,
  ApiCallResponse,
  ApiCallType,
  ApiManager,
  BodyType,
  completeUrl,
  type HeaderMap,
} from '../api_manager';
import { replaceHttpTransport } from '../http_transport';
import { httpRig } from './support/http_rig';
import { closedPortOrigin } from './support/test_server';

const manager = ApiManager.instance;

/**
 * The headers map is handed on without a copy, so a test can see what the call added to its own
 * map.
 */
function post(url: string, headers: HeaderMap = {}, body = '{}'): Promise<ApiCallResponse> {
  return manager.makeApiCall('test', url, ApiCallType.POST, headers, {}, body, BodyType.JSON);
}

describe('completeUrl', () => {
  it.each([
    ['127.0.0.1:8787/v2/generate', 'https://127.0.0.1:8787/v2/generate'],
    ['api.example/x', 'https://api.example/x'],
    ['http://api.example/x', 'http://api.example/x'],
    ['https://api.example/x', 'https://api.example/x'],
    ['HTTPS://api.example/x', 'https://HTTPS://api.example/x'],
    ['Http://api.example/x', 'https://Http://api.example/x'],
    ['', 'https://'],
  ])('%j becomes %j', (url, expected) => {
    expect(completeUrl(url)).toBe(expected);
  });
});

describe('enumerations', () => {
  it('list the methods in order with their text forms', () => {
    // The order is part of the check, so inserting or moving a member fails here.
    expect(ApiCallType.values.map(String)).toEqual([
      'ApiCallType.POST',
      'ApiCallType.PUT',
      'ApiCallType.PATCH',
      'ApiCallType.DELETE',
    ]);
    expect(String(BodyType.JSON)).toBe('BodyType.JSON');
  });
});

describe('ApiCallOptions', () => {
  // A function rather than a constant, so each call builds new nested objects and equality cannot
  // succeed merely because both sides share a reference.
  const fields = () => ({
    name: 'createQR',
    method: ApiCallType.POST,
    url: 'https://api.example/v2/generate',
    headers: { 'x-client-id': 'a', 'Content-Type': 'application/json', n: [1, { k: 2 }] },
    params: {},
    bodyType: BodyType.JSON,
    body: '{}',
  });

  it('lists the thirteen properties in order, the method by its member name', () => {
    // Seven given fields are followed by six switches at their defaults, true and then five times
    // false, which makes thirteen.
    expect(new ApiCallOptions(fields()).props).toEqual([
      'createQR',
      'POST',
      'https://api.example/v2/generate',
      fields().headers,
      {},
      BodyType.JSON,
      '{}',
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('is equal, with an equal hash code, to one built from maps of equal content', () => {
    const a = new ApiCallOptions(fields());
    // The same entries in reverse order: neither equality nor the hash code may depend on the
    // order in which keys were inserted.
    const reordered = { n: [1, { k: 2 }], 'Content-Type': 'application/json', 'x-client-id': 'a' };
    const b = new ApiCallOptions({ ...fields(), headers: reordered });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // Order counts in lists though not in maps, so swapping the two elements of n makes a
  // difference. The body is compared as text: '{ }' differs from '{}' although both parse to an
  // empty object. The switches row differs from the defaults in its first value alone.
  it.each([
    ['name', { name: 'other' }],
    ['method', { method: ApiCallType.PUT }],
    ['url', { url: 'https://api.example/v2/other' }],
    ['a header value', { headers: { ...fields().headers, 'x-client-id': 'b' } }],
    ['a nested list', { headers: { ...fields().headers, n: [{ k: 2 }, 1] } }],
    ['params', { params: { q: 1 } }],
    ['body', { body: '{ }' }],
    ['a switch', { switches: [false, false, false, false, false, false] as const }],
  ])('differs when %s differs', (_, change) => {
    const a = new ApiCallOptions(fields());
    const b = new ApiCallOptions({ ...fields(), ...change });
    expect(a.equals(b)).toBe(false);
    // Unequal objects may in general share a hash code. This holds for these fixed inputs, and a
    // different hash function could collide here without breaking equality.
    expect(a.hashCode).not.toBe(b.hashCode);
  });
});

describe('ApiCallResponse', () => {
  // Success covers 200 to 299 with both ends included, so the -1 of a failed call is never a
  // success.
  it.each([
    [-1, false],
    [199, false],
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [404, false],
    [500, false],
  ])('status %i counts as success: %s', (status, success) => {
    expect(new ApiCallResponse(undefined, status).isSuccess).toBe(success);
  });
});

describe('createBody and toStringMap', () => {
  it.each([
    ['content-type', { 'content-type': 'text/plain' }],
    ['CONTENT-TYPE', { 'CONTENT-TYPE': 'text/plain' }],
    ['Content-type', { 'Content-type': 'application/json' }],
  ])('keeps an existing %s as the only content type', (_, given) => {
    // A copy, because createBody may write into the map it gets, and the untouched original is
    // needed for the comparison.
    const headers: HeaderMap = { ...given };
    expect(manager.createBody(headers, {}, '{"a":1}', BodyType.JSON)).toBe('{"a":1}');
    // An added second key, such as Content-Type beside content-type, would fail this, so the
    // lookup has to ignore case.
    expect(headers).toEqual(given);
  });

  it('adds Content-Type application/json to the given map when there is none', () => {
    const headers: HeaderMap = { Accept: 'x' };
    manager.createBody(headers, { ignored: 1 }, '', BodyType.JSON);
    expect(headers).toEqual({ Accept: 'x', 'Content-Type': 'application/json' });
  });

  // Null becomes the word null instead of being dropped, and lists and maps become compact JSON.
  it('gives every value its text form', () => {
    expect(
      manager.toStringMap({
        n: 5,
        f: 2.5,
        b: true,
        s: 'x',
        nil: null,
        list: [1, 'a'],
        map: { k: 1 },
      }),
    ).toEqual({
      n: '5',
      f: '2.5',
      b: 'true',
      s: 'x',
      nil: 'null',
      list: '[1,"a"]',
      map: '{"k":1}',
    });
  });
});

describe('makeApiCall over HTTP', () => {
  const rig = httpRig();

  const json = (body: unknown, status = 200) => ({
    status,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

  it('returns an error status with its decoded JSON body', async () => {
    rig.server.answers.set('/fail', json({ code: 'E42', desc: 'lỗi' }, 500));
    const response = await post(`${rig.server.origin}/fail`);
    expect(response).toEqual(new ApiCallResponse({ code: 'E42', desc: 'lỗi' }, 500));
    expect(response.isSuccess).toBe(false);
  });

  // A body that is not JSON does not turn the call into a failure: the status stands and only the
  // content is undefined. Callers therefore cannot take isSuccess as proof that there is content.
  it.each([
    ['not JSON', 'OK, done'],
    ['empty', ''],
  ])('keeps status 200 and gives no JSON content for a body that is %s', async (_, body) => {
    rig.server.answers.set('/plain', {
      status: 200,
      headers: { 'Content-Type': 'text/plain' },
      body,
    });
    const response = await post(`${rig.server.origin}/plain`);
    expect(response.statusCode).toBe(200);
    expect(response.jsonContent).toBeUndefined();
    expect(response.isSuccess).toBe(true);
  });

  // Fetch does not follow 300 as a redirect, so that status reaches the caller like the others.
  it.each([
    [299, true],
    [300, false],
    [404, false],
  ])('reports status %i from the wire, success %s', async (status, success) => {
    rig.server.answers.set('/status', json({ s: status }, status));
    const response = await post(`${rig.server.origin}/status`);
    expect([response.statusCode, response.isSuccess, response.jsonContent]).toEqual([
      status,
      success,
      { s: status },
    ]);
  });

  // The bodies are encoded by hand so that the bytes sent do not depend on the charset the header
  // claims.
  const latin1 = (text: string) => Buffer.from(text, 'latin1');
  const utf8 = (text: string) => Buffer.from(text, 'utf8');

  // A named charset comes first, then UTF-8 for application/json, then Latin-1 for everything
  // else. The text/plain row shows the fallback at work: é is sent as the two UTF-8 bytes C3 A9,
  // and Latin-1 reads each byte as one character, giving Ã©.
  it.each<[string, Record<string, string>, Buffer, unknown]>([
    [
      'the named charset',
      { 'Content-Type': 'application/json; charset=iso-8859-1' },
      latin1('{"name":"Hà Noi café"}'),
      { name: 'Hà Noi café' },
    ],
    [
      'a quoted charset in any case',
      { 'content-type': 'Application/JSON; Charset="UTF-8"' },
      utf8('{"name":"Nguyễn"}'),
      { name: 'Nguyễn' },
    ],
    [
      'UTF-8 for application/json without charset',
      { 'Content-Type': 'application/json' },
      utf8('{"name":"Nguyễn"}'),
      { name: 'Nguyễn' },
    ],
    [
      'Latin-1 for another type without charset',
      { 'Content-Type': 'text/plain' },
      utf8('{"name":"é"}'),
      { name: 'Ã©' },
    ],
    ['Latin-1 with no content type at all', {}, latin1('{"name":"é"}'), { name: 'é' }],
  ])('decodes the body with %s', async (_, headers, body, expected) => {
    rig.server.answers.set('/text', { status: 200, headers, body });
    const response = await post(`${rig.server.origin}/text`);
    expect(response).toEqual(new ApiCallResponse(expected, 200));
  });

  // In the second row é is the single byte E9, which opens a three-byte sequence in UTF-8, but a
  // quote follows. Status 201 shows that the received status is passed on and not replaced by -1
  // or a plain 200.
  it.each<[string, Record<string, string>, Buffer]>([
    [
      'an unknown charset',
      { 'Content-Type': 'application/json; charset=x-no-such-charset' },
      utf8('{"a":1}'),
    ],
    ['bytes that are not UTF-8', { 'Content-Type': 'application/json' }, latin1('{"a":"é"}')],
  ])('gives no JSON content but keeps the status for %s', async (_, headers, body) => {
    rig.server.answers.set('/undecodable', { status: 201, headers, body });
    expect(await post(`${rig.server.origin}/undecodable`)).toEqual(
      new ApiCallResponse(undefined, 201),
    );
  });

  it('adds the content type to the caller map and sends the body as UTF-8', async () => {
    rig.server.answers.set('/echo', json({}));
    const headers: HeaderMap = { 'x-count': 5, 'x-flag': true };
    const body = '{"note":"Chuyển tiền ✓"}';
    await post(`${rig.server.origin}/echo`, headers, body);

    // The caller's values keep their types, 5 and true; they become text only for sending. The
    // charset likewise appears on the wire but not in the map.
    expect(headers).toEqual({ 'x-count': 5, 'x-flag': true, 'Content-Type': 'application/json' });
    const [request] = rig.server.received;
    expect(request?.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'x-count': '5',
      'x-flag': 'true',
    });
    expect(request?.body.equals(utf8(body))).toBe(true);
  });

  it.each([['content-type'], ['CONTENT-TYPE']])(
    'sends one content type when the caller gave %s',
    async (name) => {
      rig.server.answers.set('/echo', json({}));
      const headers: HeaderMap = { [name]: 'application/json' };
      await post(`${rig.server.origin}/echo`, headers);
      expect(headers).toEqual({ [name]: 'application/json' });
      // Names are counted in the raw list, because Node's parsed headers hold a repeated name
      // under a single key.
      const names = rig.server.received[0]?.rawHeaderNames.map((n) => n.toLowerCase());
      expect(names?.filter((n) => n === 'content-type')).toHaveLength(1);
      expect(rig.server.received[0]?.headers['content-type']).toBe(
        'application/json; charset=utf-8',
      );
    },
  );

  // The upper-case spelling comes through as given, with no second charset appended.
  it('keeps a charset the caller already named', async () => {
    rig.server.answers.set('/echo', json({}));
    await post(`${rig.server.origin}/echo`, { 'Content-Type': 'application/json; charset=UTF-8' });
    expect(rig.server.received[0]?.headers['content-type']).toBe('application/json; charset=UTF-8');
  });

  // Each member is paired with its name so that the test title can print it. DELETE is expected to
  // carry its body like the rest.
  it.each(ApiCallType.values.map((method) => [method.name, method] as const))(
    'sends %s with its body',
    async (name, method) => {
      rig.server.answers.set('/method', json({ ok: true }));
      const response = await manager.makeApiCall(
        'm',
        `${rig.server.origin}/method`,
        method,
        {},
        {},
        '{"x":1}',
        BodyType.JSON,
      );
      expect(response.statusCode).toBe(200);
      expect(rig.server.received[0]?.method).toBe(name);
      expect(rig.server.received[0]?.body.toString('utf8')).toBe('{"x":1}');
    },
  );

  it('gives status -1 and no content when the connection is refused', async () => {
    const response = await post(`${await closedPortOrigin()}/v2/generate`);
    expect(response).toEqual(new ApiCallResponse(undefined, -1));
    expect(response.isSuccess).toBe(false);
  });

  // The server announces 1000 bytes, sends 11 and drops the connection. Although status 200 had
  // already arrived, the unfinished transfer counts as no reply.
  it('gives status -1 when the transfer breaks off mid-body', async () => {
    rig.server.answers.set('/cut', {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: '{"partial":',
      cutShort: true,
    });
    expect(await post(`${rig.server.origin}/cut`)).toEqual(new ApiCallResponse(undefined, -1));
  });

  it('sends an address without a scheme over https, which a plain HTTP server cannot answer', async () => {
    const bare = `${rig.server.origin.slice('http://'.length)}/x`;
    const response = await post(bare);
    // The recorded address shows that the scheme was completed before sending; the -1 below
    // follows because the server does not speak TLS.
    expect(rig.node.sentUrls).toEqual([`https://${bare}`]);
    expect(response).toEqual(new ApiCallResponse(undefined, -1));
  });

  it('gives status -1 for an address that does not parse, without sending anything', async () => {
    expect(await post('http://[not-an-address/x')).toEqual(new ApiCallResponse(undefined, -1));
    expect(rig.node.sentUrls).toEqual([]);
    // The lower-level method lets the error out, so it is makeApiCall that turns a failure into
    // -1. Code calling requestWithBody directly has to handle the rejection.
    await expect(
      manager.requestWithBody(ApiCallType.POST, 'http://[bad', {}, {}, '', BodyType.JSON),
    ).rejects.toThrow();
  });
});

// The shapes the Jest preset's fetch stand-in gives back: no status and no body bytes.
describe('makeApiCall with a reply that cannot be read', () => {
  it.each([
    ['has no status code', { status: undefined, body: new ArrayBuffer(0) }],
    ['has no body bytes', { status: 200, body: undefined }],
  ])('gives status -1 when the reply %s', async (_, reply) => {
    // The casts let undefined through where the transport's types promise a number and a buffer,
    // since such a reply can only be met at run time.
    const restore = replaceHttpTransport(async () => ({
      status: reply.status as number,
      headers: { get: () => null },
      arrayBuffer: async () => reply.body as ArrayBuffer,
    }));
    // The replaced transport serves the whole module, so it is put back even when the expectation
    // fails; otherwise later tests would get this reply.
    try {
      expect(await post('http://127.0.0.1:9/x')).toEqual(new ApiCallResponse(undefined, -1));
    } finally {
      restore();
    }
  });
});

describe('the time limit', () => {
  // Done in a hook so that a failed test cannot leave the fake clock running for the next one.
  afterEach(() => jest.useRealTimers());

  /** A transport whose requests are never answered; it keeps the signal of each. */
  function silentTransport() {
    const signals: (AbortSignal | undefined)[] = [];
    const restore = replaceHttpTransport((_url, init) => {
      signals.push(init.signal);
      // This promise never settles, even when its signal is aborted, so the call has to end by its
      // own timer and cannot rely on the transport to reject.
      return new Promise(() => {});
    });
    return { signals, restore };
  }

  it.each([
    ['by default', undefined, 30_000],
    ['when given one', { timeoutMs: 1500 }, 1500],
  ])('ends an unanswered call with status -1 at its limit, %s', async (_case, limits, ms) => {
    jest.useFakeTimers();
    const { signals, restore } = silentTransport();
    try {
      let outcome: ApiCallResponse | undefined;
      // Not awaited: the clock moves only through the lines below, so waiting here would never
      // end.
      void manager
        .makeApiCall(
          't',
          'http://127.0.0.1:1/x',
          ApiCallType.POST,
          {},
          {},
          '{}',
          BodyType.JSON,
          limits,
        )
        .then((r) => (outcome = r));
      // The async form also lets promise callbacks run, which the assignment to outcome needs.
      // With a limit of 1500 the call must still be open at 1499 and finished at 1500.
      await jest.advanceTimersByTimeAsync(ms - 1);
      expect(outcome).toBeUndefined();
      // This also fails if no request was made, because a missing signal gives undefined and not
      // false.
      expect(signals[0]?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual(new ApiCallResponse(undefined, -1));
      // The request itself is told to stop.
      expect(signals[0]?.aborted).toBe(true);
    } finally {
      restore();
    }
  });
});
