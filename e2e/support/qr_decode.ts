// Reads the payload back out of a QR picture (PNG bytes).
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

export function decodeQrPng(bytes: Buffer): string {
  const png = PNG.sync.read(bytes);
  const found = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  if (!found) throw new Error('no QR code found in the picture');
  return found.data;
}

/** EMVCo data objects of a payload, by id (no nesting). */
export function dataObjects(payload: string): Map<string, string> {
  const out = new Map<string, string>();
  for (let at = 0; at < payload.length;) {
    const id = payload.slice(at, at + 2);
    const length = Number(payload.slice(at + 2, at + 4));
    out.set(id, payload.slice(at + 4, at + 4 + length));
    at += 4 + length;
  }
  return out;
}
