// Decoding of reply bodies by the charset their content type names. UTF-8 and Latin-1 are decoded
// here because the app's runtime TextDecoder may know nothing but UTF-8; other charsets go to
// TextDecoder where the runtime has them.

const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

// US-ASCII is a subset of Latin-1, so its labels share the Latin-1 decoder.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

/** The charset a reply body is read with, by its content type header. */
export function charsetOfContentType(contentType: string | null): string {
  const named = contentType === null ? undefined : charsetParameter(contentType);
  if (named !== undefined && named !== '') return named.toLowerCase();
  const mediaType = (contentType ?? '').split(';', 1)[0]?.trim().toLowerCase();
  return mediaType === 'application/json' ? 'utf-8' : 'iso-8859-1';
}

function charsetParameter(contentType: string): string | undefined {
  const match = /;\s*charset\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/i.exec(contentType);
  if (!match?.[1]) return undefined;
  const raw = match[1].trim();
  return raw.startsWith('"') ? raw.slice(1, -1).replace(/\\(.)/g, '$1') : raw;
}

/** The body as text, or undefined when the charset is unknown here or the bytes are not valid in it. */
export function decodeBody(bytes: Uint8Array, charset: string): string | undefined {
  const label = charset.trim().toLowerCase();
  if (UTF8_LABELS.has(label)) return decodeUtf8(bytes);
  if (LATIN1_LABELS.has(label)) return decodeLatin1(bytes);
  return decodeWithTextDecoder(bytes, label);
}

const CHUNK = 0x2000;

function charsFromCodes(codes: Uint8Array | Uint16Array, length: number): string {
  let text = '';
  for (let start = 0; start < length; start += CHUNK) {
    text += String.fromCharCode(...codes.subarray(start, Math.min(start + CHUNK, length)));
  }
  return text;
}

export function decodeLatin1(bytes: Uint8Array): string {
  return charsFromCodes(bytes, bytes.length);
}

/** Strict UTF-8: overlong forms, surrogates, values past U+10FFFF and cut sequences fail. */
export function decodeUtf8(bytes: Uint8Array): string | undefined {
  const units = new Uint16Array(bytes.length);
  let count = 0;
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i]!;
    let codePoint: number;
    let extra: number;
    let lowest: number;
    if (lead < 0x80) {
      units[count++] = lead;
      i++;
      continue;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      codePoint = lead & 0x1f;
      extra = 1;
      lowest = 0x80;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      codePoint = lead & 0x0f;
      extra = 2;
      lowest = 0x800;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      codePoint = lead & 0x07;
      extra = 3;
      lowest = 0x10000;
    } else {
      return undefined;
    }
    if (i + extra >= bytes.length) return undefined;
    for (let k = 1; k <= extra; k++) {
      const next = bytes[i + k]!;
      if ((next & 0xc0) !== 0x80) return undefined;
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (
      codePoint < lowest ||
      codePoint > 0x10ffff ||
      (codePoint >= 0xd800 && codePoint <= 0xdfff)
    ) {
      return undefined;
    }
    if (codePoint >= 0x10000) {
      const offset = codePoint - 0x10000;
      units[count++] = 0xd800 + (offset >> 10);
      units[count++] = 0xdc00 + (offset & 0x3ff);
    } else {
      units[count++] = codePoint;
    }
    i += extra + 1;
  }
  return charsFromCodes(units, count);
}

function decodeWithTextDecoder(bytes: Uint8Array, label: string): string | undefined {
  if (typeof TextDecoder !== 'function') return undefined;
  try {
    return new TextDecoder(label, { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}
