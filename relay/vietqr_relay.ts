// The VietQR relay for release builds: the app sends its generate request here without
// credentials; the relay checks that it asks for the operator's own account and a bounded amount,
// adds x-client-id and x-api-key, and hands back VietQR's reply. Run behind the operator's TLS
// front end (the README's "The VietQR relay" lists every variable):
//   VIETQR_CLIENT_ID=... VIETQR_API_KEY=... RELAY_ACCOUNT_NO=... RELAY_ACQ_ID=... \
//   RELAY_MAX_AMOUNT=... PORT=8080 node --import tsx relay/vietqr_relay.ts
import http from 'node:http';

export interface RelayOptions {
  clientId: string;
  apiKey: string;
  /** The operator's receiving account and bank identification number: the only ones forwarded. */
  accountNo: string;
  acqId: string;
  /** The largest whole amount in dong forwarded. */
  maxAmount: bigint;
  /** Requests a minute per client address (default 30). */
  ratePerMinute?: number;
  /** The one peer whose X-Forwarded-For entry names the client (the TLS front end). */
  trustedProxy?: string;
  /** The VietQR API origin (default https://api.vietqr.io). */
  upstream?: string;
  /** Time limits, for tests: the body (10 s) and the upstream call (15 s). */
  bodyTimeoutMs?: number;
  upstreamTimeoutMs?: number;
  /** The clock of the rate window, for tests. */
  now?: () => number;
}

const PATH = '/v2/generate';
const MAX_BODY = 16 * 1024;
const MAX_REPLY = 64 * 1024;
const MAX_CONNECTIONS = 64;
const BODY_TIMEOUT_MS = 10_000;
const UPSTREAM_TIMEOUT_MS = 15_000;
const DEFAULT_RATE = 30;
const WINDOW_MS = 60_000;
const MEMBERS = ['accountNo', 'accountName', 'acqId', 'addInfo', 'amount', 'template'] as const;
type Member = (typeof MEMBERS)[number];
type GenerateBody = Record<Member, string>;

/** A refusal or failure the relay answers with: a status and a short reason, as JSON. */
class Refusal extends Error {
  constructor(
    readonly status: number,
    reason: string,
  ) {
    super(reason);
  }
}

function send(
  res: http.ServerResponse,
  status: number,
  body: string | Buffer,
  close = false,
): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, {
    'Content-Type': 'application/json',
    'Content-Length': Buffer.byteLength(body),
    ...(close ? { Connection: 'close' } : {}),
  });
  res.end(body);
}

function refuse(res: http.ServerResponse, refusal: Refusal, close = false): void {
  send(res, refusal.status, JSON.stringify({ error: refusal.message }), close);
}

/** The body, at most MAX_BODY bytes, read within `timeoutMs`. */
function readBody(req: http.IncomingMessage, timeoutMs: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const finish = (error?: Refusal) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      req.removeAllListeners('data');
      if (error) reject(error);
      else resolve(Buffer.concat(chunks));
    };
    const timer = setTimeout(
      () => finish(new Refusal(408, 'body not received in time')),
      timeoutMs,
    );
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) finish(new Refusal(413, 'body too large'));
      else chunks.push(chunk);
    });
    req.on('end', () => finish());
    req.on('error', () => finish(new Refusal(400, 'body cut short')));
    req.on('close', () => {
      if (!req.complete) finish(new Refusal(400, 'body cut short'));
    });
  });
}

const WHITESPACE = /[ \t\n\r]*/y;
// A quoted run; JSON.parse then refuses what JSON does not allow inside (control characters,
// unknown escapes).
const STRING = /"(?:[^"\\]|\\.)*"/y;

/**
 * A flat JSON object whose members are all strings, refusing a repeated member (JSON.parse would
 * keep the last one silently, and another reader might keep the first).
 */
export function parseFlatStringObject(text: string): Map<string, string> | null {
  let at = 0;
  const skip = () => {
    WHITESPACE.lastIndex = at;
    WHITESPACE.exec(text);
    at = WHITESPACE.lastIndex;
  };
  const string = (): string | null => {
    STRING.lastIndex = at;
    const match = STRING.exec(text);
    if (!match) return null;
    at = STRING.lastIndex;
    try {
      return JSON.parse(match[0]) as string;
    } catch {
      return null;
    }
  };
  const members = new Map<string, string>();
  skip();
  if (text[at++] !== '{') return null;
  skip();
  if (text[at] === '}') at += 1;
  else {
    for (;;) {
      skip();
      const name = string();
      skip();
      if (name === null || text[at++] !== ':') return null;
      skip();
      const value = string();
      if (value === null || members.has(name)) return null;
      members.set(name, value);
      skip();
      const next = text[at++];
      if (next === '}') break;
      if (next !== ',') return null;
    }
  }
  skip();
  return at === text.length ? members : null;
}

function checkedBody(raw: Buffer, options: RelayOptions): GenerateBody {
  const members = parseFlatStringObject(raw.toString('utf8'));
  if (!members) {
    throw new Refusal(400, 'body must be one JSON object of string members, none repeated');
  }
  const unknown = [...members.keys()].find(
    (name) => !(MEMBERS as readonly string[]).includes(name),
  );
  if (unknown !== undefined) throw new Refusal(400, 'unknown member');
  const missing = MEMBERS.find((name) => !members.has(name));
  if (missing !== undefined) throw new Refusal(400, `missing member ${missing}`);
  const body = Object.fromEntries(members) as GenerateBody;
  if (body.accountNo !== options.accountNo || body.acqId !== options.acqId) {
    throw new Refusal(403, "not the operator's account");
  }
  if (!/^\d{1,20}$/.test(body.amount)) throw new Refusal(422, 'amount must be whole dong');
  const amount = BigInt(body.amount);
  if (amount < 1n || amount > options.maxAmount) throw new Refusal(422, 'amount out of range');
  if (body.template !== 'qr_only') throw new Refusal(400, 'unknown template');
  // What goes upstream is written from the checked values, never the bytes received.
  return { ...body, amount: amount.toString() };
}

function bareAddress(address: string | undefined): string {
  const text = address ?? '';
  return text.startsWith('::ffff:') ? text.slice('::ffff:'.length) : text;
}

/** The socket's address, or the last X-Forwarded-For entry when the peer is the trusted proxy. */
export function clientAddress(req: http.IncomingMessage, trustedProxy: string | undefined): string {
  const peer = bareAddress(req.socket.remoteAddress);
  const forwarded = req.headers['x-forwarded-for'];
  if (trustedProxy === undefined || peer !== bareAddress(trustedProxy) || forwarded === undefined) {
    return peer;
  }
  const entries = (Array.isArray(forwarded) ? forwarded.join(',') : forwarded).split(',');
  const last = entries[entries.length - 1]?.trim() ?? '';
  return last === '' ? peer : bareAddress(last);
}

/** Fixed one-minute windows per client address. */
function rateLimiter(perMinute: number, now: () => number) {
  const windows = new Map<string, { start: number; count: number }>();
  return (address: string): boolean => {
    const time = now();
    if (windows.size > 10_000) {
      for (const [key, window] of windows) {
        if (time - window.start >= WINDOW_MS) windows.delete(key);
      }
    }
    const window = windows.get(address);
    if (window === undefined || time - window.start >= WINDOW_MS) {
      windows.set(address, { start: time, count: 1 });
      return true;
    }
    window.count += 1;
    return window.count <= perMinute;
  };
}

/** The abort of AbortSignal.timeout (a DOMException, not always an Error of this realm). */
function isTimeout(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'TimeoutError';
}

async function forward(upstream: string, body: GenerateBody, options: RelayOptions) {
  let reply: Response;
  try {
    reply = await fetch(upstream, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'x-client-id': options.clientId,
        'x-api-key': options.apiKey,
      },
      body: JSON.stringify(Object.fromEntries(MEMBERS.map((name) => [name, body[name]]))),
      redirect: 'error',
      signal: AbortSignal.timeout(options.upstreamTimeoutMs ?? UPSTREAM_TIMEOUT_MS),
    });
  } catch (error) {
    const timedOut = isTimeout(error);
    throw timedOut
      ? new Refusal(504, 'VietQR did not answer in time')
      : new Refusal(502, 'VietQR unreachable');
  }
  if (!reply.ok) {
    await reply.body?.cancel().catch(() => undefined);
    throw new Refusal(502, `VietQR answered ${reply.status}`);
  }
  let text: Buffer;
  try {
    text = Buffer.from(await reply.arrayBuffer());
  } catch (error) {
    const timedOut = isTimeout(error);
    throw timedOut
      ? new Refusal(504, 'VietQR did not answer in time')
      : new Refusal(502, 'VietQR reply cut short');
  }
  if (text.length > MAX_REPLY) throw new Refusal(502, 'VietQR reply too large');
  return text;
}

export function createVietqrRelay(options: RelayOptions): http.Server {
  const upstream = `${options.upstream ?? 'https://api.vietqr.io'}${PATH}`;
  const allowed = rateLimiter(options.ratePerMinute ?? DEFAULT_RATE, options.now ?? Date.now);
  const server = http.createServer((req, res) => {
    // Every request's errors stay inside it.
    req.on('error', () => undefined);
    res.on('error', () => undefined);
    void (async () => {
      if (!allowed(clientAddress(req, options.trustedProxy))) {
        throw new Refusal(429, 'too many requests');
      }
      if (req.method !== 'POST' || req.url !== PATH) throw new Refusal(404, 'not found');
      const body = checkedBody(
        await readBody(req, options.bodyTimeoutMs ?? BODY_TIMEOUT_MS),
        options,
      );
      send(res, 200, await forward(upstream, body, options));
    })().catch((error: unknown) => {
      const refusal = error instanceof Refusal ? error : new Refusal(500, 'relay failure');
      // A request whose body was not read to its end cannot keep its connection.
      const close = !req.complete;
      refuse(res, refusal, close);
      if (close) res.once('finish', () => req.socket.destroy());
    });
  });
  server.maxConnections = MAX_CONNECTIONS;
  // Node's own limits back up the body's: slow headers, or a request that never ends.
  server.headersTimeout = options.bodyTimeoutMs ?? BODY_TIMEOUT_MS;
  server.requestTimeout = 2 * (options.bodyTimeoutMs ?? BODY_TIMEOUT_MS);
  return server;
}

function required(name: string): string {
  const value = process.env[name];
  if (value === undefined || value === '') {
    console.error(`Set ${name}.`);
    process.exit(1);
  }
  return value;
}

if (require.main === module) {
  const maxAmount = required('RELAY_MAX_AMOUNT');
  const rate = process.env.RELAY_RATE ?? String(DEFAULT_RATE);
  if (!/^[1-9]\d*$/.test(maxAmount) || !/^[1-9]\d*$/.test(rate)) {
    console.error('RELAY_MAX_AMOUNT and RELAY_RATE must be whole numbers from 1.');
    process.exit(1);
  }
  const relay = createVietqrRelay({
    clientId: required('VIETQR_CLIENT_ID'),
    apiKey: required('VIETQR_API_KEY'),
    accountNo: required('RELAY_ACCOUNT_NO'),
    acqId: required('RELAY_ACQ_ID'),
    maxAmount: BigInt(maxAmount),
    ratePerMinute: Number(rate),
    trustedProxy: process.env.RELAY_TRUSTED_PROXY || undefined,
  });
  const host = process.env.HOST || '127.0.0.1';
  relay.listen(Number(process.env.PORT ?? '8080'), host, () => {
    const { port } = relay.address() as { port: number };
    console.log(`VietQR relay listening on ${host}:${port}`);
  });
}
