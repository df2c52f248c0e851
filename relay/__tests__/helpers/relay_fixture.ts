// A VietQR stand-in and a relay in front of it, both on 127.0.0.1, for the relay's tests.
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { crc16Hex } from '../../../src/backend/emv/crc16';
import { buildTransferPayload } from '../../../demo/emv/vietqr_payload';
import { request, type Reply } from '../../../demo/__tests__/helpers/http_client';
import { createVietqrRelay, type RelayOptions } from '../../vietqr_relay';

export const OPERATOR = { accountNo: '00001234567', acqId: '970423' };
export const CREDENTIALS = { clientId: 'client-1', apiKey: 'key-1' };
export const MEMBERS = {
  accountNo: OPERATOR.accountNo,
  accountName: 'NGUYEN VAN DEMO',
  acqId: OPERATOR.acqId,
  addInfo: 'FT12345678',
  amount: '50000',
  template: 'qr_only',
};
export const BODY = JSON.stringify(MEMBERS);
export const ASKED = {
  bin: OPERATOR.acqId,
  accountNo: OPERATOR.accountNo,
  amount: '50000',
  note: 'FT12345678',
};

/** VietQR's reply around a payload. */
export function replyWith(qrCode: string): string {
  return JSON.stringify({ code: '00', desc: 'ok', data: { qrCode } });
}

/** The payload for `ASKED`, with `extra` objects added before the checksum. */
export function payloadWith(extra = '', asked = ASKED): string {
  const head = `${buildTransferPayload(asked).slice(0, -8)}${extra}6304`;
  return head + crc16Hex(head);
}

export const REPLY = replyWith(payloadWith());

export type UpstreamMode = 'ok' | 'status' | 'redirect' | 'hang' | 'reset' | 'flood';

/** What a flood reply got out: bytes taken by its socket, and whether all of them went. */
export interface Flood {
  written: number;
  ended: boolean;
  closed: boolean;
}

const FLOOD_BYTES = 64 * 1024 * 1024;
const FLOOD_CHUNK = Buffer.alloc(64 * 1024, 0x20);

/** A 64 MB reply with no announced length, written as fast as the reader takes it. */
function flood(res: http.ServerResponse, stats: Flood): void {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.on('close', () => (stats.closed = true));
  const more = () => {
    while (stats.written < FLOOD_BYTES && !res.destroyed) {
      stats.written += FLOOD_CHUNK.length;
      if (!res.write(FLOOD_CHUNK)) return void res.once('drain', more);
    }
    if (!res.destroyed) res.end(() => (stats.ended = true));
  };
  more();
}

interface Seen {
  headers: http.IncomingHttpHeaders;
  body: string;
  path: string;
}

/** A VietQR stand-in on 127.0.0.1 that answers as it is told and records what reached it. */
export function fakeUpstream() {
  const seen: Seen[] = [];
  let mode: UpstreamMode = 'ok';
  let reply = REPLY;
  let origin = '';
  const flooded: Flood = { written: 0, ended: false, closed: false };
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
          return void res.writeHead(200, { 'Content-Type': 'application/json' }).end(reply);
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
        case 'flood':
          return flood(res, flooded);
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
    reply = REPLY;
    Object.assign(flooded, { written: 0, ended: false, closed: false });
  });
  return {
    seen,
    flooded,
    get origin() {
      return origin;
    },
    set mode(next: UpstreamMode) {
      mode = next;
    },
    /** What a 200 answer holds (until the next test). */
    set reply(next: string) {
      reply = next;
    },
  };
}

export type FakeUpstream = ReturnType<typeof fakeUpstream>;

/** Starts relays in front of `upstream`, each closed after its test. */
export function relayStarter(upstream: FakeUpstream) {
  const relays: http.Server[] = [];
  afterEach(async () => {
    for (const relay of relays.splice(0)) {
      relay.closeAllConnections();
      await new Promise<void>((resolve) => relay.close(() => resolve()));
    }
  });
  const withServer = async (options: Partial<RelayOptions> = {}) => {
    const server = createVietqrRelay({
      ...CREDENTIALS,
      ...OPERATOR,
      maxAmount: 500_000_000n,
      ratePerMinute: 1000,
      upstream: upstream.origin,
      ...options,
    });
    relays.push(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
  };
  const start = async (options: Partial<RelayOptions> = {}): Promise<string> =>
    (await withServer(options)).origin;
  return Object.assign(start, { withServer });
}

export function post(origin: string, body: string = BODY, headers: Record<string, string> = {}) {
  return request(origin, '/v2/generate', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body,
  });
}

export function reason(reply: Reply): unknown {
  expect(reply.headers['content-type']).toBe('application/json');
  return (JSON.parse(reply.text) as { error: unknown }).error;
}

/** Sends raw bytes and resolves with what came back before the connection closed. */
export function raw(
  origin: string,
  bytes: string,
  then: 'close' | 'wait',
  localAddress = '127.0.0.1',
): Promise<string> {
  const { port } = new URL(origin);
  return new Promise((resolve) => {
    const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress }, () => {
      socket.write(bytes);
      if (then === 'close') socket.end();
    });
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(answer));
  });
}

export const HEAD = (length: number, extra = '') =>
  `POST /v2/generate HTTP/1.1\r\nHost: relay\r\nContent-Type: application/json\r\n${extra}Content-Length: ${length}\r\n\r\n`;

/** Opens `count` sockets from `localAddress` that send nothing; resolves once all are open. */
export function silentSockets(
  origin: string,
  count: number,
  localAddress = '127.0.0.1',
): Promise<net.Socket[]> {
  const { port } = new URL(origin);
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<net.Socket>((resolve) => {
          const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress }, () =>
            resolve(socket),
          );
          socket.on('error', () => undefined);
        }),
    ),
  );
}

/** Resolves with the time in ms until `socket` closes, reading (and dropping) what it receives. */
export function closedAfter(socket: net.Socket): Promise<number> {
  const start = performance.now();
  socket.resume();
  return new Promise((resolve) => {
    if (socket.destroyed) resolve(0);
    else socket.once('close', () => resolve(performance.now() - start));
  });
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
