import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { request, type Reply } from '../../demo/__tests__/helpers/http_client';
import { createVietqrRelay, parseFlatStringObject, type RelayOptions } from '../vietqr_relay';

const OPERATOR = { accountNo: '00001234567', acqId: '970423' };
const CREDENTIALS = { clientId: 'client-1', apiKey: 'key-1' };
const MEMBERS = {
  accountNo: OPERATOR.accountNo,
  accountName: 'NGUYEN VAN DEMO',
  acqId: OPERATOR.acqId,
  addInfo: 'FT12345678',
  amount: '50000',
  template: 'qr_only',
};
const BODY = JSON.stringify(MEMBERS);
const REPLY = '{"code":"00","data":{"qrCode":"000201"}}';

type UpstreamMode = 'ok' | 'status' | 'redirect' | 'hang' | 'reset';

interface Seen {
  headers: http.IncomingHttpHeaders;
  body: string;
  path: string;
}

/** A VietQR stand-in on 127.0.0.1 that answers as it is told and records what reached it. */
function fakeUpstream() {
  const seen: Seen[] = [];
  let mode: UpstreamMode = 'ok';
  let origin = '';
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      seen.push({
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        path: req.url ?? '',
      });
      if (req.url === '/elsewhere') return void res.writeHead(200).end(REPLY);
      switch (mode) {
        case 'ok':
          return void res.writeHead(200, { 'Content-Type': 'application/json' }).end(REPLY);
        case 'status':
          return void res
            .writeHead(500, { 'Content-Type': 'text/plain', 'X-Secret': 'upstream-detail' })
            .end('upstream-detail');
        case 'redirect':
          return void res.writeHead(302, { Location: `${origin}/elsewhere` }).end();
        case 'hang':
          return;
        case 'reset':
          return void req.socket.destroy();
      }
    });
  });
  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
  beforeEach(() => {
    seen.length = 0;
    mode = 'ok';
  });
  return {
    seen,
    get origin() {
      return origin;
    },
    set mode(next: UpstreamMode) {
      mode = next;
    },
  };
}

const upstream = fakeUpstream();
const relays: http.Server[] = [];

async function startRelay(options: Partial<RelayOptions> = {}): Promise<string> {
  const relay = createVietqrRelay({
    ...CREDENTIALS,
    ...OPERATOR,
    maxAmount: 500_000_000n,
    ratePerMinute: 1000,
    upstream: upstream.origin,
    ...options,
  });
  relays.push(relay);
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(relay.address() as AddressInfo).port}`;
}

afterEach(async () => {
  for (const relay of relays.splice(0)) {
    relay.closeAllConnections();
    await new Promise<void>((resolve) => relay.close(() => resolve()));
  }
});

function post(origin: string, body: string = BODY, headers: Record<string, string> = {}) {
  return request(origin, '/v2/generate', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body,
  });
}

function reason(reply: Reply): unknown {
  expect(reply.headers['content-type']).toBe('application/json');
  return (JSON.parse(reply.text) as { error: unknown }).error;
}

/** Sends raw bytes and resolves with what came back before the connection closed. */
function raw(origin: string, bytes: string, then: 'close' | 'wait'): Promise<string> {
  const { port } = new URL(origin);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => {
      socket.write(bytes);
      if (then === 'close') socket.end();
    });
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(answer));
  });
}

const HEAD = (length: number) =>
  `POST /v2/generate HTTP/1.1\r\nHost: relay\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

/** The relay still forwards a good request afterwards. */
async function stillAnswers(origin: string): Promise<void> {
  upstream.mode = 'ok';
  const reply = await post(origin);
  expect(reply.status).toBe(200);
  expect(reply.text).toBe(REPLY);
}

describe('VietQR relay', () => {
  it("adds the credentials and forwards the checked values, written anew, for the operator's account", async () => {
    const relay = await startRelay();
    const spaced = `{ "template":"qr_only", "amount" : "050000", "addInfo":"FT12345678",
      "acqId":"970423","accountName":"NGUYEN VAN DEMO","accountNo":"00001234567" }`;
    const reply = await post(relay, spaced);
    expect(reply.status).toBe(200);
    expect(reply.text).toBe(REPLY);
    expect(upstream.seen).toHaveLength(1);
    expect(upstream.seen[0]?.headers).toMatchObject({
      'x-client-id': 'client-1',
      'x-api-key': 'key-1',
      'content-type': 'application/json',
    });
    expect(upstream.seen[0]?.body).toBe(JSON.stringify(MEMBERS));
  });

  it.each<[string, string, number]>([
    ['another account', JSON.stringify({ ...MEMBERS, accountNo: '99990000111' }), 403],
    ['another bank', JSON.stringify({ ...MEMBERS, acqId: '970436' }), 403],
    ['a duplicate member', BODY.replace('{', '{"accountNo":"99990000111",'), 400],
    ['a duplicate member after the right one', BODY.replace('}', ',"amount":"1"}'), 400],
    ['an unknown member', JSON.stringify({ ...MEMBERS, extra: '1' }), 400],
    ['a missing member', JSON.stringify({ ...MEMBERS, addInfo: undefined }), 400],
    ['a number where a string belongs', BODY.replace('"50000"', '50000'), 400],
    ['an amount of 0', JSON.stringify({ ...MEMBERS, amount: '0' }), 422],
    ['an amount above the maximum', JSON.stringify({ ...MEMBERS, amount: '500000001' }), 422],
    ['a fractional amount', JSON.stringify({ ...MEMBERS, amount: '50000.5' }), 422],
    ['a negative amount', JSON.stringify({ ...MEMBERS, amount: '-50000' }), 422],
    ['another template', JSON.stringify({ ...MEMBERS, template: 'compact' }), 400],
    ['a body that is not JSON', '{"accountNo":', 400],
    ['an array', `[${BODY}]`, 400],
  ])('refuses %s with %p and forwards nothing', async (_, body, status) => {
    const relay = await startRelay();
    const reply = await post(relay, body);
    expect(reply.status).toBe(status);
    expect(typeof reason(reply)).toBe('string');
    expect(upstream.seen).toEqual([]);
    await stillAnswers(relay);
  });

  it.each([
    ['GET', '/v2/generate'],
    ['POST', '/v2/other'],
    ['POST', '/v2/generate?x=1'],
  ])('answers 404 to %s %s', async (method, path) => {
    const relay = await startRelay();
    const reply = await request(relay, path, {
      method,
      body: method === 'POST' ? BODY : undefined,
    });
    expect(reply.status).toBe(404);
    expect(reason(reply)).toBe('not found');
  });

  describe('the caller cannot hold or break it', () => {
    it('a body of 20 KB is refused with 413', async () => {
      const relay = await startRelay();
      const reply = await post(relay, JSON.stringify({ ...MEMBERS, addInfo: 'x'.repeat(20_000) }));
      expect(reply.status).toBe(413);
      expect(upstream.seen).toEqual([]);
      await stillAnswers(relay);
    });

    it('headers and half a body, then the connection closed, leave the process answering', async () => {
      const relay = await startRelay();
      await raw(relay, HEAD(BODY.length) + BODY.slice(0, 40), 'close');
      await raw(relay, HEAD(BODY.length) + BODY.slice(0, 10), 'close');
      expect(upstream.seen).toEqual([]);
      await stillAnswers(relay);
    });

    it('a body that never ends is refused with 408 once its time is up', async () => {
      const relay = await startRelay({ bodyTimeoutMs: 200 });
      const answer = await raw(relay, HEAD(BODY.length) + BODY.slice(0, 40), 'wait');
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      expect(answer).toContain('"error":"body not received in time"');
      expect(upstream.seen).toEqual([]);
      await stillAnswers(relay);
    });

    it('holds at most 64 connections open; past them a new one is closed unanswered', async () => {
      const relay = await startRelay();
      const { port } = new URL(relay);
      const open = await Promise.all(
        Array.from(
          { length: 64 },
          () =>
            new Promise<net.Socket>((resolve) => {
              const socket = net.connect(Number(port), '127.0.0.1', () => resolve(socket));
              socket.on('error', () => undefined);
            }),
        ),
      );
      try {
        // Let the server count them before the next one arrives.
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect(await raw(relay, HEAD(BODY.length) + BODY, 'wait')).toBe('');
      } finally {
        open.forEach((socket) => socket.destroy());
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
      await stillAnswers(relay);
    });
  });

  describe('requests a minute per client', () => {
    const third = (relay: string, forwardedFor?: string) =>
      post(relay, BODY, forwardedFor ? { 'X-Forwarded-For': forwardedFor } : {});

    it('past the rate, a client gets 429 until the minute has passed', async () => {
      let now = 0;
      const relay = await startRelay({ ratePerMinute: 2, now: () => now });
      expect((await third(relay)).status).toBe(200);
      expect((await third(relay)).status).toBe(200);
      const refused = await third(relay);
      expect(refused.status).toBe(429);
      expect(reason(refused)).toBe('too many requests');
      expect(upstream.seen).toHaveLength(2);
      now = 60_000;
      expect((await third(relay)).status).toBe(200);
    });

    it('without a trusted proxy, X-Forwarded-For changes nothing', async () => {
      const relay = await startRelay({ ratePerMinute: 2 });
      expect((await third(relay, '10.0.0.1')).status).toBe(200);
      expect((await third(relay, '10.0.0.2')).status).toBe(200);
      expect((await third(relay, '10.0.0.3')).status).toBe(429);
    });

    it('behind the trusted proxy, each forwarded client has its own count', async () => {
      const relay = await startRelay({ ratePerMinute: 2, trustedProxy: '127.0.0.1' });
      // The proxy adds the client last; what the client wrote before it counts for nothing.
      for (const entry of ['10.0.0.1', 'spoof, 10.0.0.1']) {
        expect((await third(relay, entry)).status).toBe(200);
      }
      expect((await third(relay, '1.2.3.4, 10.0.0.1')).status).toBe(429);
      expect((await third(relay, '10.0.0.1, 10.0.0.2')).status).toBe(200);
    });
  });

  describe('the upstream', () => {
    it.each<[string, UpstreamMode, number]>([
      ['an error status', 'status', 502],
      ['a redirect', 'redirect', 502],
      ['a dropped connection', 'reset', 502],
      ['no answer within the time limit', 'hang', 504],
    ])(
      '%s (%s) gives %p with a short reason and nothing of the upstream',
      async (_, mode, status) => {
        const relay = await startRelay({ upstreamTimeoutMs: 300 });
        upstream.mode = mode;
        const reply = await post(relay);
        expect(reply.status).toBe(status);
        expect(typeof reason(reply)).toBe('string');
        expect(reply.text).not.toContain('upstream-detail');
        expect(reply.headers['x-secret']).toBeUndefined();
        expect(upstream.seen.map((s) => s.path)).toEqual(['/v2/generate']);
        await stillAnswers(relay);
      },
    );
  });
});

describe('the relay process', () => {
  const ENV = {
    VIETQR_CLIENT_ID: 'client-1',
    VIETQR_API_KEY: 'key-1',
    RELAY_ACCOUNT_NO: OPERATOR.accountNo,
    RELAY_ACQ_ID: OPERATOR.acqId,
    RELAY_MAX_AMOUNT: '500000000',
    PORT: '0',
  };
  let child: ChildProcess | undefined;
  afterEach(() => {
    child?.kill();
    child = undefined;
  });

  /** Starts `relay/vietqr_relay.ts` as the operator would; resolves with its origin or its exit. */
  function run(env: Record<string, string | undefined>) {
    const started: ChildProcess = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, '..', 'vietqr_relay.ts')],
      {
        env: { PATH: process.env.PATH, NODE_ENV: 'production', ...env } as NodeJS.ProcessEnv,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child = started;
    let output = '';
    return new Promise<{ origin?: string; code?: number | null; output: string }>((resolve) => {
      const read = (chunk: Buffer) => {
        output += chunk.toString('utf8');
        const listening = /listening on ([\d.]+):(\d+)/.exec(output);
        if (listening) resolve({ origin: `http://${listening[1]}:${listening[2]}`, output });
      };
      started.stdout?.on('data', read);
      started.stderr?.on('data', read);
      started.on('exit', (code: number | null) => resolve({ code, output }));
    });
  }

  it.each(['RELAY_ACCOUNT_NO', 'RELAY_ACQ_ID', 'RELAY_MAX_AMOUNT', 'VIETQR_API_KEY'])(
    'will not start without %s',
    async (name) => {
      const result = await run({ ...ENV, [name]: undefined });
      expect(result.code).toBe(1);
      expect(result.output).toContain(name);
    },
  );

  it('listens on 127.0.0.1 and outlives a client that sends half a body and leaves', async () => {
    const result = await run(ENV);
    expect(result.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const origin = result.origin as string;
    await raw(origin, HEAD(BODY.length) + BODY.slice(0, 40), 'close');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(child?.exitCode).toBeNull();
    // Its upstream is the real service, out of reach here: a refusal proves it still answers.
    const reply = await post(origin, JSON.stringify({ ...MEMBERS, accountNo: '1' }));
    expect(reply.status).toBe(403);
  });
});

it("the README's relay section documents every variable the relay reads", () => {
  const source = fs.readFileSync(path.join(__dirname, '..', 'vietqr_relay.ts'), 'utf8');
  const readme = fs.readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8');
  const section = readme.slice(readme.indexOf('## The VietQR relay'), readme.indexOf('## Layout'));
  const read = new Set(
    [...source.matchAll(/process\.env\.([A-Z_]+)|required\('([A-Z_]+)'\)/g)].map(
      (m) => m[1] ?? m[2],
    ),
  );
  expect([...read].sort()).toEqual(
    expect.arrayContaining(['HOST', 'PORT', 'RELAY_ACCOUNT_NO', 'RELAY_RATE', 'VIETQR_API_KEY']),
  );
  const documented = [...section.matchAll(/^\| `([A-Z_]+)`/gm)].map((m) => m[1]);
  expect(documented.sort()).toEqual([...read].sort());
});

describe('parseFlatStringObject', () => {
  it.each([
    ['{}', []],
    [
      '{"a":"1","b":"\\u0041"}',
      [
        ['a', '1'],
        ['b', 'A'],
      ],
    ],
  ])('reads %s', (text, members) => {
    expect([...(parseFlatStringObject(text) ?? [])]).toEqual(members);
  });

  it.each([
    '{"a":"1","a":"2"}',
    '{"a":1}',
    '{"a":"1",}',
    '{"a":"1"} x',
    '{"a":"\u0001"}',
    '{"a":"\\x"}',
  ])('refuses %s', (text) => {
    expect(parseFlatStringObject(text)).toBeNull();
  });
});
