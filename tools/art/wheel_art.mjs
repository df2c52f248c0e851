// Draws the lucky-wheel art under assets/images from vector shapes (run once; output committed):
// node tools/art/wheel_art.mjs. Pictures get @2x copies for dense screens. The page
// background is a JPEG, which the browser encodes (Chromium through playwright-core).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { chromium } from 'playwright-core';

/* global Image, document */

const out = path.join(
  path.dirname(new URL(import.meta.url).pathname),
  '..',
  '..',
  'assets',
  'images',
);
const TAU = Math.PI * 2;
/**
 * Rounds to two decimals, which keeps long fractions out of the path data.
 */
const f = (n) => Math.round(n * 100) / 100;

/**
 * There is no separate `defs` argument here: each picture's body carries its own `<defs>` block.
 */
function svg(w, h, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/**
 * Only the width is set, and the height follows from the picture's proportions. Scaling happens
 * while the vectors are drawn, so a 2x copy gains real detail instead of being an enlarged bitmap.
 */
function render(text, width, scale) {
  return new Resvg(text, { fitTo: { mode: 'width', value: width * scale } }).render().asPng();
}

function writePng(name, w, h, body) {
  const text = svg(w, h, body);
  for (const scale of [1, 2]) {
    const file = scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;
    fs.writeFileSync(path.join(out, file), render(text, w, scale));
  }
}

/** Points of a circle of `count` around (cx, cy) at radius r, starting at the top. */
function ring(count, cx, cy, r, phase = 0) {
  return Array.from({ length: count }, (_, i) => {
    // `phase` is a share of one step, not an angle: with 16 points a step is 22.5 degrees, so 0.25
    // turns the whole ring by 5.625 degrees.
    const a = ((i + phase) / count) * TAU;
    // Sine for x and minus cosine for y put point 0 straight above the centre and go clockwise, as
    // y grows downward.
    return [f(cx + r * Math.sin(a)), f(cy - r * Math.cos(a))];
  });
}

/** Alternating light wedges from (cx, cy). */
function rays(count, cx, cy, r, fill) {
  // Twice as many points as wedges are laid out, and a wedge is drawn from each even point to the
  // next one. With 18 wedges that is 36 points 10 degrees apart, so light and gap are equally
  // wide. The outer edge is a straight chord, not an arc.
  return ring(count * 2, cx, cy, r)
    .map((p, i, all) => {
      if (i % 2) return '';
      const q = all[(i + 1) % all.length];
      return `<path d="M${cx} ${cy} L${p[0]} ${p[1]} L${q[0]} ${q[1]} Z" fill="${fill}"/>`;
    })
    .join('');
}

/** A five-pointed star centred at (cx, cy). */
function star(cx, cy, outer, inner, fill) {
  // Ten points on a circle of radius 1 serve as directions, which are then stretched by `outer`
  // for even indexes and `inner` for odd ones. Index 0 is even and at the top, so the star stands
  // with one tip up.
  const pts = ring(10, cx, cy, 1).map(([x, y], i) => {
    const r = i % 2 ? inner : outer;
    return `${f(cx + (x - cx) * r)},${f(cy + (y - cy) * r)}`;
  });
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`;
}

/**
 * Used as `url(#gold)`, so a picture that paints with it must include this text in its own
 * `<defs>`. Each picture is a separate document, so the repeated id does not clash.
 */
const GOLD = `<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#FFF3B0"/><stop offset="0.45" stop-color="#F6C945"/>
  <stop offset="1" stop-color="#B8860B"/></linearGradient>`;

// The wheel sits in the stack at its top centre, 16 down: centre (stack centre, 166), radius 150.
const WHEEL_Y = 166;

// sdrtgsdrf: the glow and rays behind the wheel, 400 × 400.
function glow() {
  const c = [200, WHEEL_Y];
  const sparkles = ring(16, c[0], c[1], 188, 0.25)
    .map(
      ([x, y], i) =>
        `<circle cx="${x}" cy="${y}" r="${i % 2 ? 2.5 : 4}" fill="#FFF6C8" opacity="0.9"/>`,
    )
    .join('');
  // The glow's radius of 200 is more than the 166 units above the centre, so the picture's top
  // edge would cut it off hard. The `softtop` mask hides that: it goes from clear at y 0 to full
  // strength at y 80, a fifth of the height. Both radial gradients use picture coordinates, so the
  // rays fade by distance from the wheel's centre and not within each wedge's own box.
  return `<defs><radialGradient id="halo" cx="${c[0]}" cy="${c[1]}" r="200" gradientUnits="userSpaceOnUse">
      <stop offset="0.6" stop-color="#FFD54F" stop-opacity="0.85"/>
      <stop offset="0.82" stop-color="#FF8F00" stop-opacity="0.45"/>
      <stop offset="1" stop-color="#FF6F00" stop-opacity="0"/></radialGradient>
      <radialGradient id="rayfade" cx="${c[0]}" cy="${c[1]}" r="200" gradientUnits="userSpaceOnUse">
      <stop offset="0.7" stop-color="#FFFFFF" stop-opacity="0.55"/>
      <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>
      <linearGradient id="topfade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0"/>
      <stop offset="0.2" stop-color="#FFFFFF" stop-opacity="1"/></linearGradient>
      <mask id="softtop"><rect width="400" height="400" fill="url(#topfade)"/></mask></defs>
    <g mask="url(#softtop)">
    <circle cx="${c[0]}" cy="${c[1]}" r="200" fill="url(#halo)"/>
    ${rays(18, c[0], c[1], 200, 'url(#rayfade)')}${sparkles}</g>`;
}

// jetyuert: the rim around the wheel with its lamps, 350 × 330 (under the wheel).
function frame() {
  const [cx, cy] = [175, WHEEL_Y];
  // The lamps are 15 degrees apart, and the half-step phase puts the top centre, where the pointer
  // sits, between two of them. Their radius of 156.5 is the middle of the gold band between 152
  // and 161.
  const lamps = ring(24, cx, cy, 156.5, 0.5)
    .map(
      ([x, y], i) =>
        `<circle cx="${x}" cy="${y}" r="4.2" fill="${i % 2 ? '#FFFFFF' : '#FFF59D'}" stroke="#C62828" stroke-width="1"/>`,
    )
    .join('');
  // The discs are painted from largest to smallest, and each leaves only a ring of the one before:
  // gold shows from 152 to 161. The order therefore matters. The white disc ends at 149, just
  // inside the wheel's radius of 150, so the wheel covers its edge.
  return `<defs>${GOLD}</defs>
    <circle cx="${cx}" cy="${cy}" r="163" fill="#7B1010"/>
    <circle cx="${cx}" cy="${cy}" r="161" fill="url(#gold)"/>
    <circle cx="${cx}" cy="${cy}" r="152" fill="#8E1B1B"/>
    <circle cx="${cx}" cy="${cy}" r="149" fill="#FFFFFF"/>${lamps}`;
}

// hsret: the pointer at the top centre and the hub, over the wheel, 350 × 330.
function pointer() {
  const cx = 175;
  // The head is a half circle from x 160 to 190 with its top at y 5, narrowing to a tip at about y
  // 53. The wheel's top edge is at y 16, so the tip reaches over the segments. The hub uses
  // `WHEEL_Y` and moves with the wheel, while the pointer's own heights are fixed numbers.
  return `<defs>${GOLD}<radialGradient id="gem" cx="0.4" cy="0.35" r="0.7">
      <stop offset="0" stop-color="#FF8A80"/><stop offset="1" stop-color="#B71C1C"/></radialGradient></defs>
    <path d="M${cx - 15} 20 A15 15 0 0 1 ${cx + 15} 20 L${cx + 4} 50 Q${cx} 56 ${cx - 4} 50 Z"
      fill="url(#gold)" stroke="#7B1010" stroke-width="2"/>
    <circle cx="${cx}" cy="20" r="6.5" fill="url(#gem)" stroke="#7B1010" stroke-width="1.2"/>
    <circle cx="${cx}" cy="${WHEEL_Y}" r="24" fill="#7B1010"/>
    <circle cx="${cx}" cy="${WHEEL_Y}" r="22" fill="url(#gold)"/>
    <circle cx="${cx}" cy="${WHEEL_Y}" r="14" fill="url(#gem)"/>
    ${star(cx, WHEEL_Y, 9, 4, '#FFF3B0')}`;
}

// tyuityu: the result card, 250 × 360: a medal above, a light band for the prize, dark below for
// the gold notice.
function card() {
  // The dots keep to the side margins and the top corners, which leaves the middle free for the
  // medal, the prize band and the notice.
  const confetti = [
    [24, 150, '#FFD54F'],
    [226, 170, '#4FC3F7'],
    [36, 232, '#F06292'],
    [214, 250, '#AED581'],
    [20, 196, '#FFF176'],
    [230, 214, '#FFD54F'],
    [60, 28, '#FFF176'],
    [192, 34, '#F06292'],
  ]
    .map(([x, y, c]) => `<circle cx="${x}" cy="${y}" r="4" fill="${c}"/>`)
    .join('');
  // Later shapes cover earlier ones: the gold medal hides the inner ends of the rays, and the star
  // lies on top of it. The prize band spans y 74 to 114 with notched ends, and text laid over the
  // card has to match those heights.
  return `<defs>${GOLD}<linearGradient id="cardbg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#C62828"/><stop offset="0.45" stop-color="#8E1B3A"/>
      <stop offset="1" stop-color="#3E0B4F"/></linearGradient>
      <radialGradient id="medalglow" cx="125" cy="40" r="70" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#FFF59D" stop-opacity="0.8"/>
      <stop offset="1" stop-color="#FFF59D" stop-opacity="0"/></radialGradient></defs>
    <rect x="0" y="0" width="250" height="360" rx="15" fill="url(#cardbg)"/>
    <rect x="5" y="5" width="240" height="350" rx="11" fill="none" stroke="url(#gold)" stroke-width="3"/>
    <circle cx="125" cy="40" r="70" fill="url(#medalglow)"/>
    ${rays(12, 125, 40, 60, 'rgba(255,245,157,0.25)')}
    <circle cx="125" cy="40" r="30" fill="url(#gold)" stroke="#7B1010" stroke-width="2"/>
    <circle cx="125" cy="40" r="22" fill="#C62828"/>
    ${star(125, 40, 16, 7, '#FFF3B0')}
    <path d="M14 74 H236 L228 94 L236 114 H14 L22 94 Z" fill="#FFF8E1" stroke="url(#gold)" stroke-width="2"/>
    ${confetti}`;
}

// The page background, 720 × 1280: deep red to violet with soft rays and bokeh.
function background() {
  const [w, h] = [720, 1280];
  // The dots look scattered but come from fixed arithmetic, so each run gives the same picture.
  // For i = 1, x is 337, y is 710, the radius is 15 and the opacity is 0.13. Radii stay within 8
  // to 29 and opacities within 0.08 to 0.23.
  const bokeh = Array.from({ length: 26 }, (_, i) => {
    const x = f((i * 337) % w);
    const y = f((i * 613 + 97) % h);
    const r = 8 + ((i * 7) % 22);
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFD54F" opacity="${0.08 + ((i * 3) % 10) / 60}"/>`;
  }).join('');
  // Returns a whole document, unlike the other pictures, because `writeJpeg` renders its text
  // without wrapping it. The rays' length of 1100 reaches past the farthest corner, about 805
  // away, so their ends never show.
  return svg(
    w,
    h,
    `<defs><radialGradient id="bg" cx="360" cy="560" r="900" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#E53935"/><stop offset="0.5" stop-color="#8E1B3A"/>
      <stop offset="1" stop-color="#2A0A3D"/></radialGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#bg)"/>
    ${rays(20, 360, 560, 1100, 'rgba(255,220,120,0.07)')}${bokeh}`,
  );
}

async function writeJpeg(name, text, width) {
  const png = render(text, width, 1).toString('base64');
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--headless'] });
  try {
    const page = await browser.newPage();
    // This function runs inside the browser page and cannot see variables of this script. The
    // picture therefore goes in as an argument and comes back as a return value, both as base64
    // text.
    const jpeg = await page.evaluate(async (data) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      // Waits until the picture is decoded; before that its natural size could read 0 and the
      // canvas would stay empty.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      canvas.getContext('2d').drawImage(img, 0, 0);
      // `toDataURL` puts a `data:image/jpeg;base64,` header first, and only the part after the
      // comma is picture data.
      return canvas.toDataURL('image/jpeg', 0.88).split(',')[1];
    }, png);
    fs.writeFileSync(path.join(out, name), Buffer.from(jpeg, 'base64'));
  } finally {
    // Runs on failure too, so a failed conversion leaves no browser process behind.
    await browser.close();
  }
}

/**
 * The environment variable wins and is not checked here. Otherwise the shell prints the first of
 * the two names it finds, with a line break that `trim` removes. If neither exists the command
 * fails and `execFileSync` throws.
 */
function findChromium() {
  if (process.env.KESTROVA_CHROMIUM) return process.env.KESTROVA_CHROMIUM;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

fs.mkdirSync(out, { recursive: true });
writePng('sdrtgsdrf', 400, 400, glow());
writePng('jetyuert', 350, 330, frame());
writePng('hsret', 350, 330, pointer());
writePng('tyuityu', 250, 360, card());
// Drawn at 1.5 times its 720 × 1280 design, so the file is 1080 × 1920.
await writeJpeg('photo_2025-08-12_14-46-58.jpg', background(), 1080);
console.log('wheel art written to', path.relative(process.cwd(), out));
