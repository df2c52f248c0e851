/*
 * Holds a file in memory, writes it as JSON text and reads that text back. Sizes are written with
 * a fraction or exponent, so 100 becomes 100.0, and reading insists on that form. Since decoding
 * turns 100 and 100.0 into the same number, `deserialize` parses the text first, which proves it
 * valid, and then scans the raw text for how each member was written. Equality goes by the
 * identity of the byte array while the hash goes by its content, so equal files hash alike.
 */
import { combineHashes, numberHash, textHash } from '../../records/hash_code';
import { formatDouble, hasFractionOrExponent } from '../../records/number_text';

export interface FFUploadedFileFields {
  name?: string;
  bytes?: Uint8Array;
  height?: number;
  width?: number;
  blurHash?: string;
}

/** A file chosen by the user, with an image's size and blurred preview code when known. */
export class FFUploadedFile {
  readonly name?: string;
  readonly bytes?: Uint8Array;
  readonly height?: number;
  readonly width?: number;
  readonly blurHash?: string;

  constructor(fields: FFUploadedFileFields = {}) {
    this.name = fields.name;
    // The array is kept, not copied: later writes to it show here and change `hashCode`.
    this.bytes = fields.bytes;
    this.height = fields.height;
    this.width = fields.width;
    this.blurHash = fields.blurHash;
  }

  /** Compact JSON: name, bytes, height, width, blurHash, absent fields as null. */
  serialize(): string {
    const text = (value: string | undefined) =>
      value === undefined ? 'null' : JSON.stringify(value);
    // `JSON.stringify` would write 100.0 as 100, which `deserialize` refuses, so the number text
    // is made by hand.
    const double = (value: number | undefined, field: string) => {
      if (value === undefined) return 'null';
      if (!Number.isFinite(value))
        throw new TypeError(`${field} ${value} cannot be written as JSON`);
      return formatDouble(value);
    };
    // Stringifying a Uint8Array directly gives an object with index keys, such as {"0":7}; a plain
    // array gives [7].
    const bytes = this.bytes === undefined ? 'null' : JSON.stringify(Array.from(this.bytes));
    return (
      `{"name":${text(this.name)},"bytes":${bytes},"height":${double(this.height, 'height')},` +
      `"width":${double(this.width, 'width')},"blurHash":${text(this.blurHash)}}`
    );
  }

  /** Reads the form `serialize` writes; throws a TypeError on JSON of the wrong shape. */
  static deserialize(json: string): FFUploadedFile {
    const decoded: unknown = JSON.parse(json);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError('An uploaded file must be a JSON object');
    }
    const data = decoded as Record<string, unknown>;
    // Must follow `JSON.parse`, as the scan relies on valid text. For a repeated key both keep the
    // last value, so value and source stay matched.
    const sources = topLevelMemberSources(json);
    const present = (key: string) => data[key] !== undefined && data[key] !== null;
    const optionalText = (key: string): string | undefined => {
      if (!present(key)) return undefined;
      if (typeof data[key] !== 'string') throw new TypeError(`"${key}" must be a text`);
      return data[key];
    };
    const optionalDouble = (key: string): number | undefined => {
      if (!present(key)) return undefined;
      // 100 is refused, while 100.0 and 1e2 pass.
      if (typeof data[key] !== 'number' || !hasFractionOrExponent(sources.get(key) ?? '')) {
        throw new TypeError(`"${key}" must be a number with a fraction or exponent`);
      }
      return data[key];
    };
    // A missing name or byte list gets an empty value, but the other three fields stay undefined.
    return new FFUploadedFile({
      name: optionalText('name') ?? '',
      bytes: present('bytes') ? readBytes(data.bytes) : new Uint8Array(0),
      height: optionalDouble('height'),
      width: optionalDouble('width'),
      blurHash: optionalText('blurHash'),
    });
  }

  /** Equal fields and the very same byte array. */
  equals(other: unknown): boolean {
    return (
      other instanceof FFUploadedFile &&
      other.name === this.name &&
      other.bytes === this.bytes &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash
    );
  }

  /**
   * An absent name and '' hash alike although `equals` tells them apart; that is only a collision.
   */
  get hashCode(): number {
    const bytes = this.bytes;
    return combineHashes([
      textHash(this.name ?? ''),
      bytes === undefined ? 0 : combineHashes(Array.from(bytes)),
      numberHash(this.height ?? 0),
      numberHash(this.width ?? 0),
      textHash(this.blurHash ?? ''),
    ]);
  }

  toString(): string {
    const shown = (value: number | undefined) =>
      value === undefined ? 'null' : formatDouble(value);
    return (
      `FFUploadedFile(name: ${this.name ?? 'null'}, bytes: ${this.bytes?.length ?? 'null'}, ` +
      `height: ${shown(this.height)}, width: ${shown(this.width)}, ` +
      `blurHash: ${this.blurHash ?? 'null'},)`
    );
  }
}

function readBytes(value: unknown): Uint8Array {
  if (!Array.isArray(value)) throw new TypeError('"bytes" must be a list of byte values');
  for (const item of value) {
    // Checked before the conversion because `Uint8Array.from` would silently wrap 256 to 0.
    if (!Number.isInteger(item) || item < 0 || item > 255) {
      throw new TypeError(`"bytes" holds ${JSON.stringify(item)}, which is not a byte value`);
    }
  }
  return Uint8Array.from(value as number[]);
}

/**
 * The source text of each member value of a JSON object text, so that a number's written form
 * (100 or 100.0) can be told apart after decoding. The text must already be known to be valid.
 */
function topLevelMemberSources(json: string): Map<string, string> {
  // {"height":100.0,"tags":[1,2]} yields height → "100.0" and tags → "[1,2]". Members of nested
  // objects get no entry of their own.
  const sources = new Map<string, string>();
  let at = json.indexOf('{') + 1;
  const skipBlanks = () => {
    while (at < json.length && ' \t\n\r'.includes(json.charAt(at))) at++;
  };
  const skipString = () => {
    at++;
    // A backslash takes the next character with it, so an escaped quote does not end the string.
    while (at < json.length && json.charAt(at) !== '"') at += json.charAt(at) === '\\' ? 2 : 1;
    at++;
  };
  const skipValue = () => {
    let depth = 0;
    while (at < json.length) {
      const ch = json.charAt(at);
      if (ch === '"') {
        // Strings are skipped whole, so brackets and commas inside them do not count.
        skipString();
        if (depth === 0) return;
        continue;
      }
      // At depth 0 these characters belong to the enclosing object, so they are left for the main
      // loop.
      if (depth === 0 && (ch === ',' || ch === '}')) return;
      if (ch === '{' || ch === '[') depth++;
      if (ch === '}' || ch === ']') depth--;
      at++;
      if (depth === 0 && (ch === '}' || ch === ']')) return;
    }
  };
  for (;;) {
    skipBlanks();
    if (json.charAt(at) !== '"') return sources;
    const keyStart = at;
    skipString();
    // Decoding the key resolves its escapes, so it matches the key in the parsed object.
    const key = JSON.parse(json.slice(keyStart, at)) as string;
    skipBlanks();
    at++; // the colon
    skipBlanks();
    const valueStart = at;
    skipValue();
    // A number runs up to the next comma or brace, so blanks before that are trimmed off.
    sources.set(key, json.slice(valueStart, at).trim());
    skipBlanks();
    if (json.charAt(at) !== ',') return sources;
    at++;
  }
}
