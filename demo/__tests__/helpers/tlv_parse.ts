// Reads EMVCo data objects back, for checking payloads.
import { crc16Hex } from '../../../src/backend/emv/crc16';

export type DataObjects = Map<string, string>;

/** Splits id(2) + length(2) + value runs; throws on a truncated or repeated object. */
export function parseTlv(text: string): DataObjects {
  const out: DataObjects = new Map();
  let at = 0;
  while (at < text.length) {
    const id = text.slice(at, at + 2);
    const lengthText = text.slice(at + 2, at + 4);
    if (!/^\d{2}$/.test(id) || !/^\d{2}$/.test(lengthText)) {
      throw new Error(`bad data object header at ${at}: ${text.slice(at, at + 4)}`);
    }
    const value = text.slice(at + 4, at + 4 + Number(lengthText));
    if (value.length !== Number(lengthText)) throw new Error(`data object ${id} is cut short`);
    if (out.has(id)) throw new Error(`data object ${id} appears twice`);
    out.set(id, value);
    at += 4 + value.length;
  }
  return out;
}

export function ids(objects: DataObjects): string[] {
  return [...objects.keys()];
}

/** True when the payload ends in "6304" and a checksum that matches everything before it. */
export function crcMatches(payload: string): boolean {
  const head = payload.slice(0, -4);
  return head.endsWith('6304') && crc16Hex(head) === payload.slice(-4);
}
