// The VietQR relay for release builds: the app sends its generate request here without
// credentials; the relay checks that it asks for the operator's own account and a bounded amount,
// adds x-client-id and x-api-key, checks that VietQR's payload pays what was asked, and hands the
// reply back. `main.ts` runs it as a service (the README's "The VietQR relay").
import http from 'node:http';
import type net from 'node:net';
import { GENERATE_PATH } from '../src/backend/api_requests/generate_request';
import { capConnections, clientAddress, rateLimiter } from './clients';
import { capOpenSockets } from './open_sockets';
import { Refusal, refuse, send } from './refusal';
import { checkedBody, readBody } from './request_body';
import { forward } from './upstream';
import { DEFAULT_UPSTREAM, upstreamProblem } from './upstream_address';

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
  /** Connections one client address holds open at once (default 8). */
  maxConnectionsPerClient?: number;
  /** The one peer whose X-Forwarded-For entry names the client (the TLS front end). */
  trustedProxy?: string;
  /** The VietQR API origin (default https://api.vietqr.io; see `upstreamProblem`). */
  upstream?: string;
  /**
   * Time limits: the headers of a new connection (10 s), the body (10 s), a kept-alive connection
   * with no new request (5 s) and the upstream call (15 s).
   */
  headersTimeoutMs?: number;
  bodyTimeoutMs?: number;
  idleTimeoutMs?: number;
  upstreamTimeoutMs?: number;
  /** The clock of the rate window, for tests. */
  now?: () => number;
  /** Takes one entry per request, once it is answered or its connection is gone. */
  log?: (entry: RequestLogEntry) => void;
}

/** What the log keeps of a request: never a body, a credential or a header's value. */
export interface RequestLogEntry {
  time: string;
  client: string;
  path: string;
  /** null when the connection closed before an answer went out. */
  status: number | null;
  ms: number;
  reason?: string;
}

const PATH = GENERATE_PATH;
const HEALTH_PATH = '/healthz';
const MAX_CONNECTIONS = 64;
const MAX_CONNECTIONS_PER_CLIENT = 8;
const HEADERS_TIMEOUT_MS = 10_000;
const BODY_TIMEOUT_MS = 10_000;
const IDLE_TIMEOUT_MS = 5_000;
const UPSTREAM_TIMEOUT_MS = 15_000;
const STOP_GRACE_MS = 10_000;
const DEFAULT_RATE = 30;
const LOGGED_PATH_LENGTH = 200;

const stopping = new WeakSet<http.Server>();

/**
 * Closes a kept-alive socket that sends no new request within `idleMs`. Node's own keep-alive
 * limit waits a second past the one it announces, so it stays only as a backstop.
 */
function closeIdleSockets(server: http.Server, idleMs: number): void {
  server.keepAliveTimeout = idleMs;
  const sockets = new WeakMap<net.Socket, { busy: number; timer?: NodeJS.Timeout }>();
  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const socket = req.socket;
    const state = sockets.get(socket) ?? { busy: 0 };
    sockets.set(socket, state);
    clearTimeout(state.timer);
    state.busy += 1;
    res.once('close', () => {
      state.busy -= 1;
      if (state.busy > 0 || socket.destroyed) return;
      if (stopping.has(server)) socket.end();
      else state.timer = setTimeout(() => socket.destroy(), idleMs).unref();
    });
  });
}

function pathOf(url: string | undefined): string {
  return (url ?? '').split('?')[0] ?? '';
}

function loggedPath(url: string | undefined): string {
  return pathOf(url).slice(0, LOGGED_PATH_LENGTH);
}

export function createVietqrRelay(options: RelayOptions): http.Server {
  const headersMs = options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS;
  const bodyMs = options.bodyTimeoutMs ?? BODY_TIMEOUT_MS;
  const upstream = options.upstream ?? DEFAULT_UPSTREAM;
  const problem = upstreamProblem(upstream);
  if (problem !== null) throw new Error(`The VietQR address ${problem}.`);
  const call = {
    url: `${upstream}${PATH}`,
    clientId: options.clientId,
    apiKey: options.apiKey,
    timeoutMs: options.upstreamTimeoutMs ?? UPSTREAM_TIMEOUT_MS,
  };
  const allowed = rateLimiter(options.ratePerMinute ?? DEFAULT_RATE, options.now ?? Date.now);
  // Node checks the header limit on this interval: a silent socket goes soon after its time.
  const server = http.createServer({
    connectionsCheckingInterval: Math.max(10, Math.min(500, Math.floor(headersMs / 4))),
  });
  const closing = () => stopping.has(server);
  const fits = capConnections(
    server,
    options.maxConnectionsPerClient ?? MAX_CONNECTIONS_PER_CLIENT,
    options.trustedProxy,
  );
  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const started = performance.now();
    const time = new Date().toISOString();
    const client = clientAddress(req, options.trustedProxy);
    let reason: string | undefined;
    // Every request's errors stay inside it.
    req.on('error', () => undefined);
    res.on('error', () => undefined);
    res.once('close', () => {
      const answered = res.writableFinished;
      if (!answered) reason ??= 'connection closed before the answer';
      options.log?.({
        time,
        client,
        path: loggedPath(req.url),
        status: res.headersSent ? res.statusCode : null,
        ms: Math.round(performance.now() - started),
        ...(reason === undefined ? {} : { reason }),
      });
    });
    void (async () => {
      if (req.method === 'GET' && pathOf(req.url) === HEALTH_PATH) {
        return send(res, 200, '{"ok":true}', closing());
      }
      if (!fits(req, res, client)) throw new Refusal(429, 'too many connections');
      if (!allowed(client)) throw new Refusal(429, 'too many requests');
      if (req.method !== 'POST' || req.url !== PATH) throw new Refusal(404, 'not found');
      const body = checkedBody(await readBody(req, bodyMs), options);
      send(res, 200, await forward(call, body), closing());
    })().catch((error: unknown) => {
      const refusal = error instanceof Refusal ? error : new Refusal(500, 'relay failure');
      reason = refusal.message;
      // A request whose body was not read to its end cannot keep its connection.
      const cut = !req.complete;
      refuse(res, refusal, cut || closing());
      if (cut) res.once('finish', () => req.socket.destroy());
    });
  });
  capOpenSockets(server, MAX_CONNECTIONS);
  server.headersTimeout = headersMs;
  // Node's own limit backs up the body's: a request that never ends.
  server.requestTimeout = headersMs + 2 * bodyMs;
  closeIdleSockets(server, options.idleTimeoutMs ?? IDLE_TIMEOUT_MS);
  return server;
}

/**
 * Stops taking connections and lets the requests in flight finish, each answer closing its
 * connection; after `graceMs` whatever is still open is closed.
 */
export function stopRelay(server: http.Server, graceMs = STOP_GRACE_MS): Promise<void> {
  stopping.add(server);
  return new Promise((resolve) => {
    const force = setTimeout(() => server.closeAllConnections(), graceMs);
    server.close(() => {
      clearTimeout(force);
      resolve();
    });
    server.closeIdleConnections();
  });
}
