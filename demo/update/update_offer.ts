// The demo's signed update offer: a manifest and its signature made with the demo key (this
// machine's, made on first use), a small APK-shaped file, and a switch for each fault.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { demoUpdateKey } from '../../src/config/demo_update_key';
import type { Settings } from '../../src/config/schema';
import { readPrivateKey, signManifest } from '../../src/config/update_signing';
import { BodyTooLargeError, readBody } from '../http/body';
import { allowMethods, sendBody, sendJson, sendText } from '../http/respond';

export const UPDATE_PATH = '/updates/';
export const MANIFEST_PATH = '/updates/manifest.json';
export const APK_PATH = '/updates/kestrova-demo.apk';

export const UPDATE_OFFERS = ['none', 'optional', 'required'] as const;
export const UPDATE_FAULTS = [
  'none',
  'bad-signature',
  'older',
  'oversize',
  'wrong-hash',
  'hang',
  'slow',
  'broken',
] as const;
export type UpdateOfferMode = (typeof UPDATE_OFFERS)[number];
export type UpdateFault = (typeof UPDATE_FAULTS)[number];

/** The zip signature an APK starts with, then bytes that change along the file. */
function makeApk(size: number): Buffer {
  const file = Buffer.alloc(size);
  file.set([0x50, 0x4b, 0x03, 0x04]);
  // The shift adds one for each 256 bytes passed, so the blocks differ: byte 4 is 124 and byte 260
  // is 125, where i * 31 alone would give 124 both times.
  for (let i = 4; i < size; i++) file[i] = (i * 31 + (i >> 8)) & 0xff;
  return file;
}

export const DEMO_APK = makeApk(256 * 1024);
export const DEMO_NOTES = 'Phiên bản mới: nạp tiền nhanh hơn và sửa lỗi hiển thị.';
/** When the demo's manifests say they were issued: all of them at once, so none is a replay. */
export const DEMO_ISSUED_AT = '2027-01-01T00:00:00Z';
/**
 * At one chunk per step, the 256 KiB file takes 32 steps, about 3.2 seconds.
 */
const SLOW_CHUNK = 8 * 1024;
const SLOW_STEP_MS = 100;

/**
 * One mutable object shared by both handlers: handleUpdateControl sets offer and fault, and
 * handleUpdateFile reads them and counts manifest requests.
 */
export class UpdateSwitch {
  offer: UpdateOfferMode = 'none';
  fault: UpdateFault = 'none';
  manifestRequests = 0;

  state() {
    return { offer: this.offer, fault: this.fault, manifestRequests: this.manifestRequests };
  }
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** The manifest's exact bytes for the switch's state, as served. */
export function manifestBytes(sw: UpdateSwitch, origin: string, settings: Settings): Buffer {
  const installed = Number(settings.androidVersionCode);
  // The offer 'none' and the fault 'older' both name the installed version: with 7 installed the
  // manifest says 7, otherwise 8.
  const newer = sw.offer !== 'none' && sw.fault !== 'older';
  // Buffer.from copies, so flipping the last byte leaves the served DEMO_APK alone. The copy only
  // supplies a hash that the download cannot match, while apkBytes still does.
  const other = Buffer.from(DEMO_APK);
  other.writeUInt8(other.readUInt8(other.length - 1) ^ 0xff, other.length - 1);
  const manifest = {
    versionCode: newer ? installed + 1 : installed,
    versionName: newer ? '9.9.0' : settings.appVersion,
    apkUrl: `${origin}${APK_PATH}`,
    apkSha256: sha256(sw.fault === 'wrong-hash' ? other : DEMO_APK),
    apkBytes: DEMO_APK.length,
    // Well signed, but past the 16 KB the app reads.
    notes: sw.fault === 'oversize' ? `${DEMO_NOTES}${' '.repeat(16 * 1024)}` : DEMO_NOTES,
    ...(sw.offer === 'required' ? { minVersionCode: installed + 1 } : {}),
    applicationId: settings.androidPackage,
    issuedAt: DEMO_ISSUED_AT,
  };
  // The .sig request builds these bytes again, so equal inputs must give equal bytes. With a
  // current time in place of the fixed issuedAt, the signature could cover a different manifest
  // from the one served.
  return Buffer.from(`${JSON.stringify(manifest, null, 2)}\n`, 'utf8');
}

function signatureOf(bytes: Buffer, fault: UpdateFault): string {
  const key = readPrivateKey(demoUpdateKey().privateKey);
  // A bad signature: the signature of other bytes.
  const signed = fault === 'bad-signature' ? Buffer.concat([bytes, Buffer.from(' ')]) : bytes;
  return `${signManifest(signed, key).signature}\n`;
}

/**
 * Sends the file in timed chunks under a Content-Length for the whole of it. With breakHalfway the
 * connection is destroyed partway, so the client gets fewer bytes than announced.
 */
function sendSlowly(res: ServerResponse, file: Buffer, breakHalfway: boolean): void {
  res.writeHead(200, {
    'Content-Type': 'application/vnd.android.package-archive',
    'Content-Length': String(file.length),
    'Cache-Control': 'no-store',
  });
  let at = 0;
  const timer = setInterval(() => {
    // Tested before each write, so half the file goes out first: 16 chunks make 131072 bytes, and
    // the 17th step cuts the connection.
    if (breakHalfway && at >= file.length / 2) {
      clearInterval(timer);
      res.destroy();
      return;
    }
    const end = Math.min(at + SLOW_CHUNK, file.length);
    res.write(file.subarray(at, end));
    at = end;
    if (at >= file.length) {
      clearInterval(timer);
      res.end();
    }
  }, SLOW_STEP_MS);
  // If the client leaves early, this stops the timer, which would otherwise go on writing to a
  // closed response until the file ran out.
  res.on('close', () => clearInterval(timer));
}

/**
 * The 'hang' fault passes its response to hold and never answers it, so whoever supplies hold owns
 * that response from then on.
 */
export interface UpdateContext {
  sw: UpdateSwitch;
  origin: string;
  settings: Settings;
  hold: (res: ServerResponse) => void;
}

/** GET /updates/manifest.json, its .sig, and the APK. */
export function handleUpdateFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  ctx: UpdateContext,
): void {
  if (!allowMethods(res, ['GET', 'HEAD'])) return;
  const { sw } = ctx;
  if (path === MANIFEST_PATH || path === `${MANIFEST_PATH}.sig`) {
    // Counted before the hang check, so a held request counts too; a request for the .sig does
    // not.
    if (path === MANIFEST_PATH) sw.manifestRequests++;
    if (sw.fault === 'hang') return ctx.hold(res);
    const bytes = manifestBytes(sw, ctx.origin, ctx.settings);
    if (path === MANIFEST_PATH) return sendBody(res, 200, 'application/json', bytes);
    return sendBody(res, 200, 'text/plain; charset=utf-8', signatureOf(bytes, sw.fault));
  }
  if (path === APK_PATH) {
    if (sw.fault === 'slow' || sw.fault === 'broken') {
      return sendSlowly(res, DEMO_APK, sw.fault === 'broken');
    }
    return sendBody(res, 200, 'application/vnd.android.package-archive', DEMO_APK);
  }
  sendText(res, 404, `No such update file: ${path}`);
}

/** /__demo/update: GET the state, POST {"offer": ..., "fault": ...}, DELETE to reset. */
export async function handleUpdateControl(
  req: IncomingMessage,
  res: ServerResponse,
  sw: UpdateSwitch,
): Promise<void> {
  if (!allowMethods(res, ['GET', 'POST', 'DELETE'])) return;
  // There is no return here: a reset falls through to the last line and answers with the state, as
  // GET does.
  if (req.method === 'DELETE') {
    sw.offer = 'none';
    sw.fault = 'none';
  }
  if (req.method === 'POST') {
    let value: { offer?: unknown; fault?: unknown };
    try {
      value = JSON.parse(await readBody(req, 4096)) as typeof value;
    } catch (err) {
      const desc = err instanceof BodyTooLargeError ? err.message : 'body is not valid JSON';
      return sendJson(res, err instanceof BodyTooLargeError ? 413 : 400, { error: desc });
    }
    // A member that is left out or null keeps its present value: {"fault": "slow"} changes the
    // fault and leaves the offer.
    const offer = UPDATE_OFFERS.find((o) => o === (value.offer ?? sw.offer));
    const fault = UPDATE_FAULTS.find((f) => f === (value.fault ?? sw.fault));
    // Both are checked before either is stored, so one bad name changes nothing.
    if (!offer || !fault) {
      return sendJson(res, 400, {
        error: `offer is one of ${UPDATE_OFFERS.join(', ')}; fault one of ${UPDATE_FAULTS.join(', ')}`,
      });
    }
    sw.offer = offer;
    sw.fault = fault;
  }
  sendJson(res, 200, sw.state());
}
