// The bottom bars: the button background and the seven icons (shown in a 30 by 30 box).
import { cashback, gift, group, headset, home, person, place, play } from './glyphs.mjs';
import { BRAND, linear, shadow, svg } from './shapes.mjs';

const ICON = 96;

const ICONS = {
  'dfgtydft.png': home, // TRANG CHỦ
  'dfgyhsdrfd.png': group, // ĐẠI LÝ 60%
  'jnrtyue.png': cashback, // HOÀN TRẢ
  'dtyudrty.png': gift, // KHUYẾN MÃI
  'fggyurtyh.png': headset, // CSKH 24/7
  'dfgutr.png': play, // CHƠI THỬ
  'sdrtgser.png': person, // TÀI KHOẢN
};

function icon(glyph) {
  return svg(
    ICON,
    ICON,
    `<g filter="url(#s)">${place(glyph(BRAND.white, BRAND.gold), 4, 4, ICON - 8)}</g>`,
    shadow('s', 1.5, 1.5, 0.45),
  );
}

// Stretched over buttons of any shape, so only bands: a gradient, a top gloss and a right divider.
// Dark enough that the bar's white labels read at 4.5:1 or more over every pixel below the rim.
function buttonBackground() {
  const w = 240;
  const h = 140;
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>
<rect width="${w}" height="${h / 2}" fill="url(#gloss)"/>
<rect width="${w}" height="3" fill="${BRAND.white}" fill-opacity="0.35"/>
<rect x="${w - 3}" width="3" height="${h}" fill="${BRAND.navy}" fill-opacity="0.35"/>`,
    linear('g', [
      [0, '#28658A'],
      [1, '#17445F'],
    ]) +
      linear('gloss', [
        [0, BRAND.white, 0.1],
        [1, BRAND.white, 0],
      ]),
  );
}

export function barArt() {
  const out = { 'vhjggfv.png': buttonBackground() };
  for (const [name, glyph] of Object.entries(ICONS)) out[name] = icon(glyph);
  return out;
}
