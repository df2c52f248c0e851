// The demo environment: one HTTP server standing in for everything the app talks to.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Settings } from '../src/config/schema';
import { serveAppFiles } from './app_files';
import { allowMethods, sendBody, sendHtml, sendJson, sendText } from './http/respond';
import { placeholderImage } from './images';
import {
  applyOriginMode,
  handleOriginControl,
  OriginSwitch,
  type OriginListener,
} from './origin_switch';
import { handleQrImage } from './qr_image';
import {
  BookSwitch,
  handleBookControl,
  handleBookFile,
  type DemoOrigins,
} from './address_book/book_offer';
import { DEMO_HOST, originFor, settingsForOrigin } from './settings';
import { agentPage, outsideLinkPage, supportPage } from './site/other_pages';
import { renderSiteShell } from './site/shell';
import { handleFaultControl } from './vietqr/fault_control';
import { FaultQueue } from './vietqr/faults';
import { handleGenerate } from './vietqr/generate';
import {
  handleUpdateControl,
  handleUpdateFile,
  UPDATE_PATH,
  UpdateSwitch,
} from './update/update_offer';

export interface DemoServerOptions {
  /** 0 picks a free port. */
  port: number;
  /** Ports of the site's mirrors, which serve the same site (0 picks a free port); none by default. */
  mirrorPorts?: readonly number[];
  /** The web export of the app; read at request time, so it may be built after the start. */
  distDir: string;
  /**
   * False while `distDir` is being written (the export puts files there as it goes): the app's
   * routes answer the page that says it is being built, and its files wait. Always true by default.
   */
  appReady?: () => boolean;
  /**
   * The app settings to answer for; by default the demo defaults for the server's origin. Settings
   * without mirrors get the server's mirrors as `siteMirrorOrigins`.
   */
  settings?: Settings | ((origin: string) => Settings);
  /** Gets one line per request. */
  log?: (line: string) => void;
  /**
   * Port of a fourth origin serving the site that no setting names, only a published address
   * book (0 picks a free port); none by default.
   */
  fourthPort?: number;
}

export interface DemoServer {
  /** For example "http://127.0.0.1:8787". */
  readonly origin: string;
  /** The origin with a trailing slash: the address to open. */
  readonly url: string;
  readonly port: number;
  /** The mirrors' origins, in order. */
  readonly mirrors: readonly string[];
  /** Breaks an origin (main or mirror) on purpose, or mends it. */
  readonly origins: OriginSwitch;
  readonly settings: Settings;
  /** Faults for the next VietQR generate requests. */
  readonly faults: FaultQueue;
  /** The signed update offer and its faults. */
  readonly update: UpdateSwitch;
  /** The origin only a published address book names, or null. */
  readonly fourth: string | null;
  /** The signed address book, the book naming the fourth origin, and their faults. */
  readonly book: BookSwitch;
  /** Stops listening and ends every open connection, hanging replies included. */
  close(): Promise<void>;
}

interface Context {
  distDir: string;
  appReady: () => boolean;
  settings: Settings;
  faults: FaultQueue;
  hanging: Set<ServerResponse>;
  origins: OriginSwitch;
  update: UpdateSwitch;
  book: BookSwitch;
  demoOrigins: DemoOrigins;
}

function redirect(res: ServerResponse, location: string): void {
  sendBody(res, 301, 'text/plain; charset=utf-8', `Moved to ${location}\n`, { Location: location });
}

function servePage(res: ServerResponse, html: () => string): void {
  if (allowMethods(res, ['GET', 'HEAD'])) sendHtml(res, 200, html());
}

async function route(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: Context,
  origin: string,
): Promise<void> {
  let url: URL;
  try {
    url = new URL(req.url ?? '/', 'http://demo.invalid');
  } catch {
    return sendText(res, 400, 'Malformed request address.');
  }
  const p = url.pathname;
  const { settings } = ctx;
  if (p === '/__demo/origins') return handleOriginControl(req, res, ctx.origins);
  if (applyOriginMode(req, res, origin, ctx.origins.modeOf(origin), (held) => hold(ctx, held))) {
    return;
  }

  for (const base of ['/site', '/m', '/support']) {
    if (p === base) return redirect(res, `${base}/${url.search}`);
  }
  if (p === '/agent' || p === '/agent/' || p === '/agent/mobile') {
    return redirect(res, `/agent/mobile/${url.search}`);
  }
  if (p.startsWith('/site/') || p.startsWith('/m/')) {
    // A slow network: "demo_delay" holds the page back that many milliseconds (at most 10 s).
    const delay = Math.min(Number(url.searchParams.get('demo_delay')) || 0, 10_000);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    return servePage(res, () => renderSiteShell(settings));
  }
  if (p.startsWith('/support/')) return servePage(res, () => supportPage(settings));
  if (p.startsWith('/agent/')) return servePage(res, () => agentPage(settings));
  if (p.startsWith('/links/')) {
    const html = outsideLinkPage(p.slice('/links/'.length), url.searchParams);
    if (html === null) return sendText(res, 404, `No such outside link: ${p}`);
    return servePage(res, () => html);
  }
  if (p.startsWith('/images/')) {
    const image = placeholderImage(p);
    if (!image) return sendText(res, 404, `No such image: ${p}`);
    if (allowMethods(res, ['GET', 'HEAD'])) sendBody(res, 200, 'image/png', image);
    return;
  }
  if (p === '/v2/generate') {
    return handleGenerate(req, res, {
      settings,
      faults: ctx.faults,
      hold: (held) => hold(ctx, held),
    });
  }
  if (p === '/v1/create-qr-code/' || p === '/v1/create-qr-code') {
    return handleQrImage(req, res, url.searchParams);
  }
  if (p === '/__demo/faults') return handleFaultControl(req, res, ctx.faults);
  if (p === '/__demo/update') return handleUpdateControl(req, res, ctx.update);
  if (p === '/__demo/address-book') return handleBookControl(req, res, ctx.book);
  if (p.startsWith('/address-book/')) {
    const book = {
      sw: ctx.book,
      origins: ctx.demoOrigins,
      settings,
      hold: (held: ServerResponse) => hold(ctx, held),
    };
    return handleBookFile(req, res, p, book);
  }
  if (p.startsWith(UPDATE_PATH)) {
    const update = {
      sw: ctx.update,
      origin,
      settings,
      hold: (held: ServerResponse) => hold(ctx, held),
    };
    return handleUpdateFile(req, res, p, update);
  }
  if (p.startsWith('/v1/') || p.startsWith('/v2/') || p.startsWith('/__demo/')) {
    return sendJson(res, 404, { code: '404', desc: `No such service: ${p}` });
  }
  // req.url keeps the path as sent; URL() has already folded dot segments.
  return serveAppFiles(res, ctx.distDir, p, ctx.appReady());
}

function hold(ctx: Context, held: ServerResponse): void {
  ctx.hanging.add(held);
  held.on('close', () => ctx.hanging.delete(held));
}

export async function createDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const faults = new FaultQueue();
  const update = new UpdateSwitch();
  const book = new BookSwitch();
  const hanging = new Set<ServerResponse>();
  // Filled in once the port, and so the origin, is known.
  const ready: { ctx?: Context } = {};
  const log = options.log;

  const serve = (origin: () => string) => (req: IncomingMessage, res: ServerResponse) => {
    if (log) res.on('finish', () => log(`${req.method} ${req.url} ${res.statusCode}`));
    if (!ready.ctx) return sendText(res, 503, 'Starting.');
    route(req, res, ready.ctx, origin()).catch((err: unknown) => {
      log?.(`error serving ${req.url}: ${err instanceof Error ? err.stack : String(err)}`);
      if (!res.headersSent) sendText(res, 500, 'The demo server failed on this request.');
      else res.destroy();
    });
  };

  const listeners: Listener[] = [];
  try {
    const fourthPorts = options.fourthPort === undefined ? [] : [options.fourthPort];
    for (const port of [options.port, ...(options.mirrorPorts ?? []), ...fourthPorts]) {
      const listener: Listener = new Listener(
        serve(() => listener.origin),
        hanging,
      );
      await listener.setListening(true, port);
      listeners.push(listener);
    }
  } catch (err) {
    for (const listener of listeners) await listener.setListening(false);
    throw err;
  }
  const [main, ...others] = listeners as [Listener, ...Listener[]];
  const { origin, port } = main;
  const mirrorListeners = others.slice(0, options.mirrorPorts?.length ?? 0);
  const mirrors = mirrorListeners.map((l) => l.origin);
  const fourth = options.fourthPort === undefined ? null : (listeners.at(-1)?.origin ?? null);
  const names = listeners.map((_, i) =>
    i === 0 ? 'main' : i <= mirrors.length ? `mirror${i}` : 'fourth',
  );
  const origins = new OriginSwitch(listeners, names);
  const given = options.settings;
  const base = typeof given === 'function' ? given(origin) : (given ?? settingsForOrigin(origin));
  const settings: Settings =
    base.siteMirrorOrigins === '' && mirrors.length > 0
      ? Object.freeze({ ...base, siteMirrorOrigins: mirrors.join(',') })
      : base;
  const appReady = options.appReady ?? (() => true);
  const demoOrigins: DemoOrigins = { main: origin, mirrors, fourth };
  ready.ctx = {
    distDir: options.distDir,
    appReady,
    settings,
    faults,
    hanging,
    origins,
    update,
    book,
    demoOrigins,
  };

  let closing: Promise<void> | undefined;
  return {
    origin,
    url: `${origin}/`,
    port,
    mirrors,
    origins,
    settings,
    faults,
    update,
    fourth,
    book,
    close() {
      closing ??= new Promise<void>((resolve) => {
        for (const res of hanging) res.destroy();
        hanging.clear();
        void Promise.all(listeners.map((l) => l.setListening(false))).then(() => resolve());
      });
      return closing;
    },
  };
}

/** One port of the demo: it may stop listening (a refused origin) and listen again on its port. */
class Listener implements OriginListener {
  private readonly server: http.Server;
  private _port = 0;
  private listening = false;

  constructor(
    handler: http.RequestListener,
    private readonly hanging: Set<ServerResponse>,
  ) {
    this.server = http.createServer(handler);
  }

  get port(): number {
    return this._port;
  }

  get origin(): string {
    return originFor(this._port);
  }

  async setListening(listening: boolean, port = this._port): Promise<void> {
    if (listening === this.listening) return;
    if (!listening) {
      this.listening = false;
      await new Promise<void>((resolve) => {
        this.server.close(() => resolve());
        this.server.closeAllConnections();
      });
      return;
    }
    await new Promise<void>((resolve, reject) => {
      const onError = (err: NodeJS.ErrnoException) => {
        reject(
          err.code === 'EADDRINUSE'
            ? new Error(
                `Port ${port} on ${DEMO_HOST} is in use; set KESTROVA_DEMO_PORT (or KESTROVA_DEMO_MIRROR_PORTS) to another port`,
              )
            : err,
        );
      };
      this.server.once('error', onError);
      this.server.listen(port, DEMO_HOST, () => {
        this.server.off('error', onError);
        resolve();
      });
    });
    this._port = (this.server.address() as AddressInfo).port;
    this.listening = true;
  }

  releaseHeld(): void {
    for (const res of this.hanging) {
      if (`http://${res.req.headers.host ?? ''}` === this.origin) res.destroy();
    }
  }
}
