// The deposit page's pictures: an icon for each payment channel (shown 26 by 26 on a light-blue
// tile) and the promotion badge at the right of the header band.
import { bank, gift, place } from './glyphs.mjs';
import { BRAND, linear, shadow, sparkle, svg, text } from './shapes.mjs';

/**
 * The marks below use fixed coordinates on this 96-unit grid, centred on 48, so a new value here
 * resizes the canvas without moving the artwork.
 */
const ICON = 96;

/** A rounded square in the channel's colour with a white mark, lifted off the tile. */
function badge(id, [top, bottom], mark) {
  // The mark stays outside the filtered group, so only the plate casts a shadow. The plate covers
  // 6 to 90, and the margin gives that shadow room before the canvas edge.
  return svg(
    ICON,
    ICON,
    `<g filter="url(#lift)"><rect x="6" y="6" width="84" height="84" rx="22" fill="url(#${id})"/></g>
<rect x="6" y="6" width="84" height="84" rx="22" fill="none" stroke="${BRAND.white}" stroke-opacity="0.35" stroke-width="2"/>
${mark}`,
    linear(id, [
      [0, top],
      [1, bottom],
    ]) + shadow('lift', 2, 2, 0.35),
  );
}

function wordmark(letters, size, y = 62) {
  return text(48, y, size, letters, { weight: 900, fill: BRAND.white });
}

function card() {
  return `<rect x="20" y="28" width="56" height="40" rx="6" fill="${BRAND.white}"/>
<rect x="20" y="36" width="56" height="8" fill="#7A4A00"/>
<rect x="26" y="52" width="30" height="9" rx="4.5" fill="#C9CED6"/>
<path d="M30 56.5 h6 m4 0 h6 m4 0 h2" stroke="#8A939E" stroke-width="3" stroke-linecap="round"/>
<circle cx="66" cy="57" r="5" fill="${BRAND.gold}"/>`;
}

function qr() {
  const finder = (x, y) =>
    `<rect x="${x}" y="${y}" width="20" height="20" rx="3" fill="none" stroke="${BRAND.white}" stroke-width="5"/><rect x="${x + 7}" y="${y + 7}" width="6" height="6" fill="${BRAND.white}"/>`;
  const dots = [
    [54, 54],
    [64, 54],
    [54, 66],
    [68, 68],
  ]
    .map(([x, y]) => `<rect x="${x}" y="${y}" width="7" height="7" fill="${BRAND.white}"/>`)
    .join('');
  // The gold line runs through the gap between the finders: with their strokes they end at 44.5
  // and start again at 51.5, and the line fills 46 to 50.
  return `${finder(22, 22)}${finder(54, 22)}${finder(22, 54)}${dots}
<path d="M16 48 H80" stroke="${BRAND.gold}" stroke-width="4" stroke-linecap="round"/>`;
}

function tether() {
  return `<circle cx="48" cy="48" r="30" fill="none" stroke="${BRAND.white}" stroke-width="5"/>
<path d="M33 34 H63 M48 34 V66" stroke="${BRAND.white}" stroke-width="8" stroke-linecap="round"/>
<ellipse cx="48" cy="46" rx="17" ry="5" fill="none" stroke="${BRAND.white}" stroke-width="4"/>`;
}

/**
 * File name to [gradient id, [top, bottom] colours, mark]. The marks are finished SVG strings in
 * the badge's own coordinates: the bank is placed at x 20 with size 56, so its box spans 20 to 76
 * and centres on 48.
 */
const CHANNELS = {
  'dfghdfrtsa.png': [
    'bank',
    ['#2D7699', '#13406B'],
    place(bank(BRAND.white, BRAND.gold), 20, 18, 56),
  ],
  'fyuifty.png': ['momo', ['#D82D8B', '#A50064'], wordmark('mo', 34, 47) + wordmark('mo', 34, 75)],
  'bhuikfyu.png': ['zalo', ['#1A8CFF', '#0068FF'], wordmark('Zalo', 30, 58)],
  'vuhkfy.png': ['card', ['#F5B400', '#C98F16'], card()],
  'ftyrfd.png': ['qr', ['#1F9D55', '#13703B'], qr()],
  'vgyujdrfts.png': ['vtpay', ['#EE3B3B', '#B71C1C'], wordmark('VT', 40, 62)],
  'dfthstrds.png': ['usdt', ['#26A17B', '#197556'], tether()],
};

// Header title: "ƯU ĐÃI" in gold beside a gift, on the band itself; 3 wide by 1 high. Drawn flat,
// with no plate, frame or shadow, so it reads as a heading over the video and not as a button.
function promotion() {
  const w = 324;
  const h = 108;
  return svg(
    w,
    h,
    `${place(gift(BRAND.gold, '#FFF4C2'), 4, 20, 62)}
${text(196, 70, 50, 'ƯU ĐÃI', { weight: 900, fill: 'url(#title)' })}
${sparkle(304, 22, 20, '#FFF4C2')}${sparkle(84, 90, 12, '#FFF4C2')}`,
    linear('title', [
      [0, '#FFF1B0'],
      [0.6, BRAND.gold],
      [1, BRAND.goldDeep],
    ]),
  );
}

/**
 * make_art.mjs spreads this object together with the other modules' pictures, so of two pictures
 * with the same file name only the later one is written.
 */
export function channelArt() {
  const out = { 'promotion.png': promotion() };
  for (const [name, [id, colours, mark]] of Object.entries(CHANNELS)) {
    out[name] = badge(id, colours, mark);
  }
  return out;
}
