// The demo's origins (the main one and the site's mirrors) and the switch that breaks one of them:
// refuse connections (the port stops listening), hang (site pages get no answer), redirect (site
// pages move to an origin the app does not know), unavailable (site pages get a 503, as from a
// dead CDN), portal (site pages get a captive portal's 200 page) or retired (a mirror's site pages
// redirect to the main origin). /__demo/origins drives it from outside.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BodyTooLargeError, readBody } from './http/body';
import { allowMethods, sendBody, sendJson } from './http/respond';

export const ORIGIN_MODES = [
  'normal',
  'refuse',
  'hang',
  'redirect',
  'unavailable',
  'portal',
  'retired',
] as const;
export type OriginMode = (typeof ORIGIN_MODES)[number];

export interface OriginState {
  /** "main", "mirror1", "mirror2", ... */
  name: string;
  origin: string;
  mode: OriginMode;
}

/** The site's own pages, which hang and redirect apply to; the app's files and services stay. */
export function isSitePage(pathname: string): boolean {
  return /^\/(site|m|agent)(\/|$)/.test(pathname);
}

/**
 * Where a redirected page of `origin` goes: the same port under the name "localhost", which the
 * demo serves too but which no demo setting names.
 */
export function unconfiguredOriginFor(origin: string): string {
  const { port } = new URL(origin);
  return `http://localhost:${port}`;
}

export interface OriginListener {
  readonly origin: string;
  /** Starts or stops listening on the origin's port. */
  setListening(listening: boolean): Promise<void>;
  /** Ends every held (hanging) reply. */
  releaseHeld(): void;
}

export class OriginSwitch {
  private readonly _states: OriginState[];

  /** `names` by default: "main", then "mirror1", "mirror2", ... */
  constructor(
    private readonly _listeners: readonly OriginListener[],
    names?: readonly string[],
  ) {
    this._states = _listeners.map((l, i) => ({
      name: names?.[i] ?? (i === 0 ? 'main' : `mirror${i}`),
      origin: l.origin,
      mode: 'normal',
    }));
  }

  list(): OriginState[] {
    return this._states.map((s) => ({ ...s }));
  }

  modeOf(origin: string): OriginMode {
    return this._states.find((s) => s.origin === origin)?.mode ?? 'normal';
  }

  /** `which` is a name ("main", "mirror1") or an origin. */
  async set(which: string, mode: OriginMode): Promise<void> {
    const index = this._states.findIndex((s) => s.name === which || s.origin === which);
    const state = this._states[index];
    const listener = this._listeners[index];
    if (state === undefined || listener === undefined) throw new Error(`No demo origin ${which}`);
    if (state.mode === 'hang' && mode !== 'hang') listener.releaseHeld();
    state.mode = mode;
    await listener.setListening(mode !== 'refuse');
  }

  async reset(): Promise<void> {
    for (const state of this._states) await this.set(state.name, 'normal');
  }
}

/** /__demo/origins: GET lists, POST {"origin": name or origin, "mode": ...} sets, DELETE resets. */
export async function handleOriginControl(
  req: IncomingMessage,
  res: ServerResponse,
  origins: OriginSwitch,
): Promise<void> {
  if (!allowMethods(res, ['GET', 'POST', 'DELETE'])) return;
  if (req.method === 'DELETE') await origins.reset();
  if (req.method === 'POST') {
    let value: unknown;
    try {
      value = JSON.parse(await readBody(req, 4096));
    } catch (err) {
      const desc = err instanceof BodyTooLargeError ? err.message : 'body is not valid JSON';
      return sendJson(res, err instanceof BodyTooLargeError ? 413 : 400, { error: desc });
    }
    const { origin, mode } = (value ?? {}) as { origin?: unknown; mode?: unknown };
    const known = ORIGIN_MODES.find((m) => m === mode);
    if (typeof origin !== 'string' || known === undefined) {
      return sendJson(res, 400, {
        error: `give {"origin": "main", "mirror1", ... or an origin, "mode": ${ORIGIN_MODES.map((m) => `"${m}"`).join(' | ')}}`,
      });
    }
    try {
      await origins.set(origin, known);
    } catch (err) {
      return sendJson(res, 404, { error: err instanceof Error ? err.message : String(err) });
    }
  }
  sendJson(res, 200, { origins: origins.list() });
}

/**
 * What the switch does to a request that reached `origin` (by its Host): true when it has taken
 * the request (held it, redirected it, or answered 503), false when the request is served as usual.
 */
export function applyOriginMode(
  req: IncomingMessage,
  res: ServerResponse,
  origin: string,
  mode: OriginMode,
  hold: (res: ServerResponse) => void,
  mainOrigin = origin,
): boolean {
  if (mode === 'normal' || mode === 'refuse') return false;
  const host = req.headers.host ?? '';
  if (`http://${host}` !== origin) return false;
  const target = req.url ?? '/';
  if (!isSitePage(new URL(target, origin).pathname)) return false;
  if (mode === 'hang') {
    hold(res);
    return true;
  }
  if (mode === 'unavailable') {
    const page =
      '<!doctype html><title>503</title><h1 id="unavailable">503 Service Unavailable</h1>';
    sendBody(res, 503, 'text/html; charset=utf-8', page, { 'Cache-Control': 'no-store' });
    return true;
  }
  if (mode === 'portal') {
    const page = '<!doctype html><title>Wi-Fi</title><h1 id="portal">Đăng nhập Wi-Fi</h1>';
    sendBody(res, 200, 'text/html; charset=utf-8', page, { 'Cache-Control': 'no-store' });
    return true;
  }
  const elsewhere = mode === 'retired' ? mainOrigin : unconfiguredOriginFor(origin);
  const location = `${elsewhere}${target}`;
  sendBody(res, 302, 'text/plain; charset=utf-8', `Moved to ${location}\n`, { Location: location });
  return true;
}
