// GET /v1/create-qr-code/?size=WxH&data=...: the QR-image service stand-in.
import type { IncomingMessage, ServerResponse } from 'node:http';
import QRCode from 'qrcode';
import { allowMethods, sendBody, sendText } from './http/respond';

const MIN_SIDE = 10;
const MAX_SIDE = 1000;

export type QrImageRequest = { data: string; side: number } | { problem: string };

/** Reads `size` and `data`; the picture is square, as wide as the smaller side asked for. */
export function parseQrImageQuery(query: URLSearchParams): QrImageRequest {
  const size = query.get('size');
  const match = size === null ? null : /^(\d{1,4})x(\d{1,4})$/.exec(size);
  if (!match) return { problem: 'size must be given as WIDTHxHEIGHT, for example 300x300' };
  const side = Math.min(Number(match[1]), Number(match[2]));
  if (side < MIN_SIDE || Math.max(Number(match[1]), Number(match[2])) > MAX_SIDE) {
    return { problem: `size must be between ${MIN_SIDE} and ${MAX_SIDE} pixels a side` };
  }
  const data = query.get('data');
  if (data === null || data === '') return { problem: 'data must be given and not empty' };
  return { data, side };
}

export async function handleQrImage(
  req: IncomingMessage,
  res: ServerResponse,
  query: URLSearchParams,
): Promise<void> {
  if (!allowMethods(res, ['GET', 'HEAD'])) return;
  const asked = parseQrImageQuery(query);
  if ('problem' in asked) return sendText(res, 400, asked.problem);
  let png: Buffer;
  try {
    png = await QRCode.toBuffer(asked.data, {
      type: 'png',
      width: asked.side,
      margin: 2,
      errorCorrectionLevel: 'M',
      // One row filter: the encoder's per-row search is slow and gains nothing on two colours.
      rendererOpts: { filterType: 0 } as QRCode.QRCodeToBufferOptions['rendererOpts'],
    });
  } catch (err) {
    // The library refuses data that does not fit in a QR code.
    return sendText(res, 400, `data cannot be drawn as a QR code: ${(err as Error).message}`);
  }
  sendBody(res, 200, 'image/png', png);
}
