// Draws the placeholder art under assets/images (run once; the output is committed).
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

/**
 * Resolved from the script's own location, so the working directory does not matter.
 */
const out = path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'assets', 'images');
fs.mkdirSync(out, { recursive: true });

/**
 * Calls paint once per pixel with fractions from 0 up to but not including 1, so a painter works
 * at any size. It must return four whole channel values from 0 to 255.
 */
function png(name, w, h, paint) {
  const img = new PNG({ width: w, height: h });
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = paint(x / w, y / h);
      const i = (y * w + x) * 4;
      img.data[i] = r;
      img.data[i + 1] = g;
      img.data[i + 2] = b;
      img.data[i + 3] = a;
    }
  }
  fs.writeFileSync(path.join(out, name), PNG.sync.write(img));
}

const disc = (cx, cy, rad, inside, outside) => (u, v) =>
  (u - cx) ** 2 + (v - cy) ** 2 <= rad * rad ? inside : outside;
const clear = [0, 0, 0, 0];

// Splash and icon: deep blue with a gold ring.
const splash = (u, v) => {
  // Distances are fractions of each side, so the ring is a circle only on a square image: at
  // 540x960 its middle lies 108 px out sideways and 192 px vertically.
  const d = Math.hypot(u - 0.5, v - 0.5);
  if (d > 0.18 && d < 0.22) return [240, 196, 64, 255];
  return [20 + 40 * v, 60 + 60 * v, 110 + 60 * v, 255].map(Math.round);
};
png('dftyhrsfghe.png', 540, 960, splash);
png('icon.png', 512, 512, splash);

// Bar background and icons.
png('vhjggfv.png', 120, 70, (u, v) => [45 + 30 * v, 118 - 20 * v, 153, 255].map(Math.round));
const icons = {
  'dfgtydft.png': [255, 255, 255, 255],
  'dfgyhsdrfd.png': [255, 214, 90, 255],
  'jnrtyue.png': [120, 230, 140, 255],
  'dtyudrty.png': [255, 140, 120, 255],
  'fggyurtyh.png': [150, 210, 255, 255],
  'dfgutr.png': [230, 160, 255, 255],
  'sdrtgser.png': [255, 255, 160, 255],
};
for (const [name, colour] of Object.entries(icons))
  png(name, 60, 60, disc(0.5, 0.5, 0.42, colour, clear));

// Popup close button: a red disc with a white cross.
png('krty78u.png', 56, 56, (u, v) => {
  // 0.2 is the squared radius, so the disc reaches about 0.447, or 25 of the 56 pixels.
  const inDisc = (u - 0.5) ** 2 + (v - 0.5) ** 2 <= 0.2;
  const cross = Math.abs(u - v) < 0.08 || Math.abs(u + v - 1) < 0.08;
  if (!inDisc) return clear;
  return cross && Math.abs(u - 0.5) < 0.28 ? [255, 255, 255, 255] : [220, 40, 40, 255];
});

// Animated wheel invitation: a GIF whose frames turn a two-colour disc.
function gif(name, size, frames) {
  const palette = [
    [0, 0, 0],
    [240, 196, 64],
    [200, 40, 40],
    [255, 255, 255],
  ];
  const bytes = [];
  const push = (...b) => bytes.push(...b);
  // GIF stores 16-bit numbers low byte first.
  const word = (n) => push(n & 255, (n >> 8) & 255);
  push(...Buffer.from('GIF89a'));
  word(size);
  word(size);
  push(0xf1, 0, 0); // global palette of 4 colours
  for (const c of palette) push(...c);
  push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0); // loop forever
  for (let f = 0; f < frames; f++) {
    // 0x09 also asks for the frame to be cleared before the next, so turned pixels leave no trace.
    push(0x21, 0xf9, 4, 0x09, 10, 0, 0, 0); // 100 ms, transparent index 0
    push(0x2c);
    word(0);
    word(0);
    word(size);
    word(size);
    push(0);
    // Uncompressed LZW: 3-bit codes, a clear code before every 2 pixels keeps the width fixed.
    const pixels = [];
    // Frame 12 of 12 would equal frame 0, so stopping one step short makes the loop seamless.
    const turn = (f / frames) * Math.PI * 2;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const dx = x - size / 2 + 0.5;
        const dy = y - size / 2 + 0.5;
        const r = Math.hypot(dx, dy);
        if (r > size / 2 - 1) pixels.push(0);
        else if (r < size / 10) pixels.push(3);
        else {
          // The added turns keep the angle positive, because % keeps the sign of a negative atan2
          // result. Each quarter turn then splits into two 45-degree colours.
          const a = (Math.atan2(dy, dx) + turn + Math.PI * 4) % (Math.PI / 2);
          pixels.push(a < Math.PI / 4 ? 1 : 2);
        }
      }
    }
    const codes = [];
    for (let i = 0; i < pixels.length; i += 2) {
      codes.push(4, pixels[i]);
      if (i + 1 < pixels.length) codes.push(pixels[i + 1]);
    }
    codes.push(5);
    const data = [];
    let acc = 0;
    let bits = 0;
    for (const c of codes) {
      // Codes are packed from the lowest bit up: 4, 1, 2 gives 4 + 8 + 128 = 140, with one bit
      // carried over.
      acc |= c << bits;
      bits += 3;
      while (bits >= 8) {
        data.push(acc & 255);
        acc >>= 8;
        bits -= 8;
      }
    }
    if (bits > 0) data.push(acc & 255);
    // The minimum code size of 2 is what makes 4 the clear code and 5 the end code.
    push(2);
    // A block's length is one byte, hence at most 255 data bytes; the zero after the loop ends the
    // frame's data.
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      push(block.length, ...block);
    }
    push(0);
  }
  push(0x3b);
  fs.writeFileSync(path.join(out, name), Buffer.from(bytes));
}
gif('9931a933-02db-44c8-aa7f-97ae7dbf9940.gif', 88, 12);
console.log('placeholder art written to', out);
