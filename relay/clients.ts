// Who a request comes from, and what one client may hold: requests a minute and open connections.
import type http from 'node:http';
import { clientGroup } from './client_group';

const WINDOW_MS = 60_000;

export function bareAddress(address: string | undefined): string {
  const text = address ?? '';
  return text.startsWith('::ffff:') ? text.slice('::ffff:'.length) : text;
}

/** Whether the request's socket comes from the trusted proxy. */
export function viaProxy(req: http.IncomingMessage, trustedProxy: string | undefined): boolean {
  return (
    trustedProxy !== undefined &&
    bareAddress(req.socket.remoteAddress) === bareAddress(trustedProxy)
  );
}

/** The socket's address, or the last X-Forwarded-For entry when the peer is the trusted proxy. */
export function clientAddress(req: http.IncomingMessage, trustedProxy: string | undefined): string {
  const peer = bareAddress(req.socket.remoteAddress);
  const forwarded = req.headers['x-forwarded-for'];
  if (!viaProxy(req, trustedProxy) || forwarded === undefined) return peer;
  const entries = (Array.isArray(forwarded) ? forwarded.join(',') : forwarded).split(',');
  const last = entries[entries.length - 1]?.trim() ?? '';
  return last === '' ? peer : bareAddress(last);
}

/** Fixed one-minute windows per client address (an IPv6 /64 counting as one). */
export function rateLimiter(perMinute: number, now: () => number) {
  const windows = new Map<string, { start: number; count: number }>();
  return (client: string): boolean => {
    const address = clientGroup(client);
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

/** Places held per address, at most `max` each. */
export class PlacesPerClient {
  private readonly _held = new Map<string, number>();

  constructor(private readonly _max: number) {}

  /** Takes a place for `address`; false when it holds its maximum already. */
  take(address: string): boolean {
    const count = this._held.get(address) ?? 0;
    if (count >= this._max) return false;
    this._held.set(address, count + 1);
    return true;
  }

  release(address: string): void {
    const count = (this._held.get(address) ?? 0) - 1;
    if (count > 0) this._held.set(address, count);
    else this._held.delete(address);
  }
}

/**
 * Caps what one client (an IPv6 /64 counting as one) holds open. A socket from any peer but the trusted proxy counts against its
 * peer's address from the moment it connects, headers or not. The proxy's sockets carry many
 * clients and a client is known there only once a request's headers name it, so through the proxy
 * each forwarded address counts its requests in flight instead.
 */
export function capConnections(
  server: http.Server,
  max: number,
  trustedProxy: string | undefined,
): (req: http.IncomingMessage, res: http.ServerResponse, client: string) => boolean {
  const peers = new PlacesPerClient(max);
  const forwarded = new PlacesPerClient(max);
  const proxy = trustedProxy === undefined ? undefined : bareAddress(trustedProxy);
  server.on('connection', (socket) => {
    const address = bareAddress(socket.remoteAddress);
    if (address === proxy) return;
    const peer = clientGroup(address);
    if (!peers.take(peer)) {
      socket.destroy();
      return;
    }
    socket.once('close', () => peers.release(peer));
  });
  return (req, res, client) => {
    if (!viaProxy(req, trustedProxy)) return true;
    const group = clientGroup(client);
    if (!forwarded.take(group)) return false;
    res.once('close', () => forwarded.release(group));
    return true;
  };
}
