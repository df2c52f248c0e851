// The invitation GIF's writer, read back with a GIF decoder written from the format's rules.
import { encodeGif } from '../art/gif.mjs';

/**
 * A decoded file. A frame's delay is in hundredths of a second, transparent is a palette index or
 * null, and indices run row by row from the top left.
 */
interface Decoded {
  width: number;
  height: number;
  palette: number[][];
  loops: boolean;
  frames: { delay: number; transparent: number | null; indices: number[] }[];
}

/**
 * Rebuilds the encoder's table from the codes themselves. With a minCodeSize of 2, codes 0 to 3
 * are colours, 4 clears, 5 ends, and the first codes are 3 bits wide.
 */
function lzwDecode(data: number[], minCodeSize: number, count: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let size = minCodeSize + 1;
  let table: number[][] = [];
  const reset = () => {
    // The clear and end codes get empty slots so that the first learned entry lands at end + 1.
    table = Array.from({ length: end + 1 }, (_, i) => (i < clear ? [i] : []));
    size = minCodeSize + 1;
  };
  reset();
  const out: number[] = [];
  let bitPos = 0;
  let previous: number[] | null = null;
  const read = () => {
    let code = 0;
    for (let b = 0; b < size; b += 1, bitPos += 1) {
      // Codes are packed lowest bit first and may straddle bytes.
      code |= ((data[bitPos >> 3]! >> (bitPos & 7)) & 1) << b;
    }
    return code;
  };
  for (;;) {
    if (bitPos + size > data.length * 8) throw new Error('ran out of data before the end code');
    const code = read();
    if (code === clear) {
      reset();
      // The first code after a clear has nothing before it, so it must add no table entry.
      previous = null;
      continue;
    }
    if (code === end) break;
    let entry: number[];
    if (code < table.length) entry = table[code]!;
    else if (code === table.length && previous) entry = [...previous, previous[0]!];
    else throw new Error(`bad code ${code} with a table of ${table.length}`);
    out.push(...entry);
    if (previous) table.push([...previous, entry[0]!]);
    // When 3-bit codes have filled entry 7 the length is 8, so the next code is read with 4 bits.
    // GIF stops at 12.
    if (table.length === 1 << size && size < 12) size += 1;
    previous = entry;
  }
  if (out.length !== count) throw new Error(`decoded ${out.length} pixels, wanted ${count}`);
  return out;
}

function decode(gif: Buffer): Decoded {
  let p = 0;
  const byte = () => gif[p++]!;
  const word = () => byte() | (byte() << 8);
  if (gif.subarray(0, 6).toString('latin1') !== 'GIF89a') throw new Error('not a GIF89a');
  p = 6;
  const width = word();
  const height = word();
  const flags = byte();
  // Skips the background colour and the pixel aspect ratio.
  p += 2;
  const palette: number[][] = [];
  if (flags & 0x80) {
    // The low three bits give the palette size as a power of two: 2 means 8 colours.
    for (let c = 0; c < 1 << ((flags & 7) + 1); c += 1) palette.push([byte(), byte(), byte()]);
  }
  const result: Decoded = { width, height, palette, loops: false, frames: [] };
  // A control extension comes ahead of its image, so its values wait here until the image block
  // takes them.
  let control = { delay: 0, transparent: null as number | null };
  const blocks = () => {
    const data: number[] = [];
    // Data comes in runs, each led by its length, and a length of zero ends them.
    for (let n = byte(); n !== 0; n = byte()) for (let i = 0; i < n; i += 1) data.push(byte());
    return data;
  };
  for (;;) {
    const kind = byte();
    if (kind === 0x3b) return result;
    if (kind === 0x21) {
      const label = byte();
      const data = blocks();
      if (label === 0xf9) {
        control = {
          delay: data[1]! | (data[2]! << 8),
          transparent: data[0]! & 1 ? data[3]! : null,
        };
      } else if (label === 0xff) {
        result.loops = String.fromCharCode(...data.slice(0, 11)) === 'NETSCAPE2.0';
      }
    } else if (kind === 0x2c) {
      // Skips the frame's position and size; the pixel count passed below holds each frame to the
      // full canvas.
      p += 8;
      const local = byte();
      if (local & 0x80) throw new Error('unexpected local palette');
      const minCodeSize = byte();
      const indices = lzwDecode(blocks(), minCodeSize, width * height);
      result.frames.push({ ...control, indices });
    } else {
      throw new Error(`unknown block 0x${kind.toString(16)} at ${p - 1}`);
    }
  }
}

function frameOf(width: number, height: number, pixel: (x: number, y: number) => number[]) {
  const f = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) f.set(pixel(x, y), (y * width + x) * 4);
  }
  return f;
}

/** Pixels whose decoded colour is not the source's (transparent, or within rounding of it). */
function mismatches(source: Uint8Array, indices: number[], palette: number[][]): number[] {
  const wrong: number[] = [];
  indices.forEach((index, i) => {
    const clear = source[i * 4 + 3]! < 128;
    // Index 0 is kept for transparency, so a clear pixel must have it and an opaque one must not.
    if (clear || index === 0) {
      if (clear !== (index === 0)) wrong.push(i);
      return;
    }
    const colour = palette[index]!;
    if (colour.some((c, k) => Math.abs(c - source[i * 4 + k]!) >= 8)) wrong.push(i);
  });
  return wrong;
}

const RED = [224, 56, 56, 255];
const GOLD = [240, 200, 64, 255];
const CLEAR = [0, 0, 0, 0];

describe('encodeGif', () => {
  it('writes frames that read back pixel for pixel, with a transparent index 0 and a loop', () => {
    const w = 40;
    const h = 30;
    const frames = [0, 1, 2].map((n) =>
      frameOf(w, h, (x, y) => {
        // A disc of radius 14 (14 squared is 196), which leaves the corners clear.
        if ((x - 20) ** 2 + (y - 15) ** 2 > 196) return CLEAR;
        // n moves the stripes along by one pixel, so a repeated or swapped frame would show.
        return (x + y + n) % 3 === 0 ? RED : GOLD;
      }),
    );
    const gif = decode(encodeGif(w, h, frames, 8));
    expect(gif).toMatchObject({ width: w, height: h, loops: true });
    expect(gif.frames).toHaveLength(3);
    gif.frames.forEach((frame, n) => {
      expect(frame.delay).toBe(8);
      expect(frame.transparent).toBe(0);
      expect(mismatches(frames[n]!, frame.indices, gif.palette)).toEqual([]);
    });
  });

  it('keeps long runs and noise intact across the 4096-code table reset', () => {
    // Noise over many colours fills the code table several times in one frame.
    let seed = 7;
    // A seeded generator gives the same noise on each run.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const w = 160;
    const h = 120;
    const frame = frameOf(w, h, (x) => {
      if (x < 40) return RED; // a long run first
      return [Math.floor(random() * 8) * 32, Math.floor(random() * 8) * 32, 128, 255];
    });
    const gif = decode(encodeGif(w, h, [frame], 10));
    expect(mismatches(frame, gif.frames[0]!.indices, gif.palette)).toEqual([]);
  });
});
