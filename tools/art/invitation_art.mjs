// The lucky-wheel invitation over the site: a small turning wheel with chasing rim lights.
import { encodeGif } from './gif.mjs';
import { rasterize } from './render.mjs';
import { BRAND, linear, polar, radial, svg, text } from './shapes.mjs';

const SIZE = 176; // shown 88 by 88
const FRAMES = 12;
const SLICES = 8;
/**
 * Neighbouring slices differ in colour, also where the last meets the first, because 8 slices hold
 * this list exactly twice.
 */
const SLICE_COLOURS = ['#E53935', '#FFF4D6', '#F0A81C', '#FFF4D6'];

/**
 * Angles are in degrees. The large-arc flag is fixed at 0, which suits slices of up to 180
 * degrees; here each covers 45.
 */
function slicePath(c, r, from, to) {
  const [x0, y0] = polar(c, c, r, from);
  const [x1, y1] = polar(c, c, r, to);
  return `M${c} ${c} L${x0.toFixed(2)} ${y0.toFixed(2)} A${r} ${r} 0 0 1 ${x1.toFixed(2)} ${y1.toFixed(2)} Z`;
}

function frame(n) {
  const c = SIZE / 2;
  const turn = (n / FRAMES) * (360 / (SLICES / 2)) * 1; // one colour period per loop
  const step = 360 / SLICES;
  const slices = Array.from({ length: SLICES }, (_, i) => {
    const from = turn + i * step;
    return `<path d="${slicePath(c, 70, from, from + step)}" fill="${SLICE_COLOURS[i % SLICE_COLOURS.length]}"/>`;
  }).join('');
  const bulbs = Array.from({ length: 16 }, (_, i) => {
    const [x, y] = polar(c, c, 78, i * 22.5);
    // Neighbouring bulbs alternate and swap on each frame. This needs an even number of bulbs to
    // close the ring without two equal neighbours, and an even number of frames to keep the swap
    // going when the last frame returns to the first.
    const lit = (i + n) % 2 === 0;
    return `<circle cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" r="4.2" fill="${lit ? '#FFFBE6' : '#B8860B'}"/>`;
  }).join('');
  // The bulbs, at radius 78 and 4.2 thick, fit on the gold band between 72 and 86. The pointer
  // ignores `n` and is painted last, so it stands still; its tip at 30 reaches 12 into the wheel,
  // whose top is at 18.
  return svg(
    SIZE,
    SIZE,
    `<circle cx="${c}" cy="${c}" r="86" fill="url(#rim)"/>
<circle cx="${c}" cy="${c}" r="72" fill="${BRAND.navy}"/>
${slices}
<circle cx="${c}" cy="${c}" r="70" fill="url(#shine)"/>
${bulbs}
<circle cx="${c}" cy="${c}" r="25" fill="url(#hub)" stroke="${BRAND.white}" stroke-width="3"/>
${text(c, c + 6, 16, 'QUAY', { weight: 900, fill: BRAND.navy })}
<path d="M${c - 13} 4 H${c + 13} L${c} 30 Z" fill="${BRAND.red}" stroke="${BRAND.white}" stroke-width="3" stroke-linejoin="round"/>`,
    linear('rim', [
      [0, '#FFE58A'],
      [1, '#C98F16'],
    ]) +
      linear('hub', [
        [0, '#FFE58A'],
        [1, BRAND.gold],
      ]) +
      radial('shine', [
        [0, BRAND.white, 0],
        [0.7, BRAND.white, 0],
        [1, BRAND.navy, 0.25],
      ]),
  );
}

export function invitationGif() {
  // Each frame must come out at SIZE by SIZE, since `encodeGif` is given one size for all of them.
  // With a delay of 8 hundredths, 12 frames make a loop of 0.96 seconds.
  const frames = Array.from({ length: FRAMES }, (_, n) => rasterize(frame(n)).pixels);
  return encodeGif(SIZE, SIZE, frames, 8);
}
