// The demo's signed address book: a book naming the demo's main origin and its mirrors, signed
// with the demo key (the update key), a switch that publishes a newer one naming a fourth origin
// no setting names, and the faults a book host can show.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { demoUpdateKey } from '../../src/config/demo_update_key';
import type { Settings } from '../../src/config/schema';
import { readPrivateKey, signManifest } from '../../src/config/update_signing';
import { BodyTooLargeError, readBody } from '../http/body';
import { allowMethods, sendBody, sendJson, sendText } from '../http/respond';

export const BOOK_PATH = '/address-book/book.json';
export const BOOK_PUBLICATIONS = ['initial', 'fourth'] as const;
export const BOOK_FAULTS = [
  'none',
  'other-key',
  'older',
  'oversize',
  'bad-origin',
  'hang',
] as const;
export type BookPublication = (typeof BOOK_PUBLICATIONS)[number];
export type BookFault = (typeof BOOK_FAULTS)[number];

/** An origin that breaks the address rules in every build: plain http to a named host. */
export const RULE_BREAKING_ORIGIN = 'http://kestrova-new.example';
// Another key than the demo's, for the "other key" fault.
const OTHER_KEY = new Uint8Array(32).fill(0x42);
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

export interface DemoOrigins {
  main: string;
  mirrors: readonly string[];
  /** The origin only a published book names. */
  fourth: string | null;
}

export class BookSwitch {
  publication: BookPublication = 'initial';
  fault: BookFault = 'none';
  bookRequests = 0;
  /** When the published book was issued: a whole second, an hour before the demo started. */
  issuedAt = Math.floor((Date.now() - HOUR) / 1000) * 1000;
  private readonly _firstIssuedAt = this.issuedAt;

  /** Publishes `publication`, issued later than every book published before. */
  publish(publication: BookPublication): void {
    if (publication !== this.publication) {
      this.issuedAt = Math.max(Math.floor(Date.now() / 1000) * 1000, this.issuedAt + 1000);
    }
    this.publication = publication;
  }

  reset(): void {
    this.publication = 'initial';
    this.fault = 'none';
    this.issuedAt = this._firstIssuedAt;
  }

  state() {
    return {
      book: this.publication,
      fault: this.fault,
      issuedAt: new Date(this.issuedAt).toISOString(),
      bookRequests: this.bookRequests,
    };
  }
}

/** The book's exact bytes for the switch's state, and the key it is signed with. */
export function bookBytes(
  sw: BookSwitch,
  origins: DemoOrigins,
  settings: Settings,
): { bytes: Buffer; key: Uint8Array } {
  const published =
    sw.publication === 'fourth' && origins.fourth !== null
      ? [origins.main, origins.fourth, ...origins.mirrors]
      : [origins.main, ...origins.mirrors];
  // A faulty book names fewer origins and is issued later: taking it would show.
  const fewer = [origins.main, ...origins.mirrors.slice(0, 1)];
  const faulty = sw.fault !== 'none';
  const issuedAt = sw.fault === 'older' ? sw.issuedAt - DAY : sw.issuedAt + (faulty ? HOUR : 0);
  const book = {
    applicationId: settings.androidPackage,
    issuedAt: new Date(issuedAt).toISOString().replace('.000Z', 'Z'),
    siteOrigins: !faulty
      ? published
      : sw.fault === 'bad-origin'
        ? [...fewer, RULE_BREAKING_ORIGIN]
        : fewer,
    ...(sw.fault === 'oversize' ? { note: ' '.repeat(16 * 1024) } : {}),
  };
  const key = sw.fault === 'other-key' ? OTHER_KEY : readPrivateKey(demoUpdateKey().privateKey);
  return { bytes: Buffer.from(`${JSON.stringify(book, null, 2)}\n`, 'utf8'), key };
}

export interface BookContext {
  sw: BookSwitch;
  origins: DemoOrigins;
  settings: Settings;
  hold: (res: ServerResponse) => void;
}

/** GET /address-book/book.json and its .sig. */
export function handleBookFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  ctx: BookContext,
): void {
  if (!allowMethods(res, ['GET', 'HEAD'])) return;
  if (path !== BOOK_PATH && path !== `${BOOK_PATH}.sig`) {
    return sendText(res, 404, `No such address book file: ${path}`);
  }
  if (path === BOOK_PATH) ctx.sw.bookRequests++;
  if (ctx.sw.fault === 'hang') return ctx.hold(res);
  const { bytes, key } = bookBytes(ctx.sw, ctx.origins, ctx.settings);
  const headers = { 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' };
  if (path === BOOK_PATH) return sendBody(res, 200, 'application/json', bytes, headers);
  const signature = `${signManifest(bytes, key).signature}\n`;
  sendBody(res, 200, 'text/plain; charset=utf-8', signature, headers);
}

/** /__demo/address-book: GET the state, POST {"book": ..., "fault": ...}, DELETE to reset. */
export async function handleBookControl(
  req: IncomingMessage,
  res: ServerResponse,
  sw: BookSwitch,
): Promise<void> {
  if (!allowMethods(res, ['GET', 'POST', 'DELETE'])) return;
  if (req.method === 'DELETE') sw.reset();
  if (req.method === 'POST') {
    let value: { book?: unknown; fault?: unknown };
    try {
      value = JSON.parse(await readBody(req, 4096)) as typeof value;
    } catch (err) {
      const desc = err instanceof BodyTooLargeError ? err.message : 'body is not valid JSON';
      return sendJson(res, err instanceof BodyTooLargeError ? 413 : 400, { error: desc });
    }
    const publication = BOOK_PUBLICATIONS.find((b) => b === (value.book ?? sw.publication));
    const fault = BOOK_FAULTS.find((f) => f === (value.fault ?? sw.fault));
    if (!publication || !fault) {
      return sendJson(res, 400, {
        error: `book is one of ${BOOK_PUBLICATIONS.join(', ')}; fault one of ${BOOK_FAULTS.join(', ')}`,
      });
    }
    sw.publish(publication);
    sw.fault = fault;
  }
  sendJson(res, 200, sw.state());
}
