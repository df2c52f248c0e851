// A small animated-GIF writer: a shared palette of up to 256 colours, LZW-compressed frames.

/** LZW codes of GIF image data for palette indices, as the bytes before sub-blocking. */
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes = [];
  let acc = 0;
  let bits = 0;
  let size = minCodeSize + 1;
  let next = end + 1;
  let table = new Map();
  const emit = (code) => {
    acc |= code << bits;
    bits += size;
    while (bits >= 8) {
      bytes.push(acc & 255);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let current = indices[0];
  for (let i = 1; i < indices.length; i += 1) {
    const k = indices[i];
    const key = (current << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      current = found;
      continue;
    }
    emit(current);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      size = minCodeSize + 1;
      next = end + 1;
    } else {
      if (next >= 1 << size) size += 1;
      table.set(key, next);
      next += 1;
    }
    current = k;
  }
  emit(current);
  emit(end);
  if (bits > 0) bytes.push(acc & 255);
  return bytes;
}

/**
 * Builds a palette for RGBA frames: index 0 is transparent, the rest the most used colours
 * (5 bits a channel), and maps every pixel to its nearest palette colour.
 */
function quantize(frames) {
  const counts = new Map();
  const keyOf = (p, i) => ((p[i] >> 3) << 10) | ((p[i + 1] >> 3) << 5) | (p[i + 2] >> 3);
  for (const f of frames) {
    for (let i = 0; i < f.length; i += 4) {
      if (f[i + 3] < 128) continue;
      const key = keyOf(f, i);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  const top = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 255);
  const palette = [[0, 0, 0]];
  for (const [key] of top) {
    palette.push([((key >> 10) & 31) * 8 + 4, ((key >> 5) & 31) * 8 + 4, (key & 31) * 8 + 4]);
  }
  const nearest = new Map();
  const lookup = (p, i) => {
    const key = keyOf(p, i);
    let best = nearest.get(key);
    if (best === undefined) {
      let bestDistance = Infinity;
      for (let c = 1; c < palette.length; c += 1) {
        const [r, g, b] = palette[c];
        const d = (r - p[i]) ** 2 + (g - p[i + 1]) ** 2 + (b - p[i + 2]) ** 2;
        if (d < bestDistance) {
          bestDistance = d;
          best = c;
        }
      }
      nearest.set(key, best);
    }
    return best;
  };
  const indexed = frames.map((f) => {
    const out = new Uint8Array(f.length / 4);
    for (let i = 0; i < f.length; i += 4) out[i / 4] = f[i + 3] < 128 ? 0 : lookup(f, i);
    return out;
  });
  return { palette, indexed };
}

/** A looping GIF of RGBA frames (Uint8Array, width × height × 4), `delay` in hundredths of a second. */
export function encodeGif(width, height, frames, delay) {
  const { palette, indexed } = quantize(frames);
  let depth = 1;
  while (1 << depth < palette.length) depth += 1;
  const bytes = [];
  const push = (...b) => bytes.push(...b);
  const word = (n) => push(n & 255, (n >> 8) & 255);
  push(...Buffer.from('GIF89a'));
  word(width);
  word(height);
  push(0x80 | ((depth - 1) << 4) | (depth - 1), 0, 0);
  for (let c = 0; c < 1 << depth; c += 1) push(...(palette[c] ?? [0, 0, 0]));
  push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  const minCodeSize = Math.max(2, depth);
  for (const frame of indexed) {
    // Dispose to background, so transparent pixels don't show the frame before.
    push(0x21, 0xf9, 4, 0x09, delay & 255, delay >> 8, 0, 0);
    push(0x2c);
    word(0);
    word(0);
    word(width);
    word(height);
    push(0);
    push(minCodeSize);
    const data = lzw(frame, minCodeSize);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      push(block.length, ...block);
    }
    push(0);
  }
  push(0x3b);
  return Buffer.from(bytes);
}
