/*
 * Pins the two steps from reply bytes to text: choosing a charset from the content type, then
 * decoding under it. Malformed UTF-8 or an unknown charset gives undefined, not replacement
 * characters or an exception.
 */
import { charsetOfContentType, decodeBody, decodeUtf8 } from '../reply_text';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('charsetOfContentType', () => {
  // A named charset comes back unquoted and in lower case, and an empty one counts as absent. The
  // UTF-8 default does not extend to application/problem+json.
  it.each<[string | null, string]>([
    ['application/json', 'utf-8'],
    ['Application/JSON ; foo=bar', 'utf-8'],
    ['application/json; charset=', 'utf-8'],
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/html; charset="windows-1252"', 'windows-1252'],
    ['text/plain; format=flowed; Charset = UTF-8', 'utf-8'],
    ['text/plain', 'iso-8859-1'],
    ['application/problem+json', 'iso-8859-1'],
    ['not a media type', 'iso-8859-1'],
    [null, 'iso-8859-1'],
  ])('%j is read as %s', (contentType, charset) => {
    expect(charsetOfContentType(contentType)).toBe(charset);
  });
});

describe('decodeUtf8', () => {
  it('decodes one- to four-byte sequences', () => {
    const text = 'A é ễ 🎰';
    expect(decodeUtf8(new Uint8Array(Buffer.from(text, 'utf8')))).toBe(text);
  });

  it('decodes bodies longer than one conversion chunk', () => {
    // About 45,000 characters of mixed byte length, so one lost or split at a chunk border would
    // show.
    const text = 'Nạp tiền '.repeat(5000);
    expect(decodeUtf8(new Uint8Array(Buffer.from(text, 'utf8')))).toBe(text);
  });

  // For example, C0 AF spreads the bits of 2F over two bytes, and ED A0 80 encodes D800.
  it.each([
    ['a lone continuation byte', bytes(0x41, 0x80)],
    ['a cut two-byte sequence', bytes(0x41, 0xc3)],
    ['a cut four-byte sequence', bytes(0xf0, 0x9f, 0x8e)],
    ['an overlong form of "/"', bytes(0xc0, 0xaf)],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a value past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a lead byte followed by ASCII', bytes(0xe1, 0x41, 0x41)],
  ])('rejects %s', (_, input) => {
    expect(decodeUtf8(input)).toBeUndefined();
  });
});

describe('decodeBody', () => {
  // Byte 80 must become U+0080, not the euro sign windows-1252 puts there.
  it.each([
    ['iso-8859-1', bytes(0x63, 0x61, 0x66, 0xe9, 0x80), 'caf\u00e9\u0080'],
    ['Latin1', bytes(0xff), '\u00ff'],
    ['us-ascii', bytes(0x41, 0x42), 'AB'],
    ['UTF8', bytes(0xc3, 0xa9), 'é'],
  ])('decodes %s', (charset, input, expected) => {
    expect(decodeBody(input, charset)).toBe(expected);
  });

  it('gives undefined for a charset it cannot decode', () => {
    expect(decodeBody(bytes(0x41), 'x-no-such-charset')).toBeUndefined();
  });
});
