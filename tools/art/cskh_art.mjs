// The customer-service page: background, header buttons, six contact tiles and the banner.
import {
  bank,
  chat,
  chevronLeft,
  handset,
  headset,
  letterF,
  place,
  plane,
  wallet,
} from './glyphs.mjs';
import {
  BRAND,
  emblem,
  emblemDefs,
  linear,
  radial,
  shadow,
  sparkle,
  svg,
  text,
} from './shapes.mjs';

function background() {
  const w = 1080;
  const h = 1920;
  // The circles run past the canvas and are cut off by its edge (980 + 420 = 1400 on a width of
  // 1080). Both waves close along the bottom edge, so they fill everything beneath their curve,
  // and where they overlap their opacities add up.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>
<circle cx="980" cy="140" r="420" fill="${BRAND.sky}" fill-opacity="0.10"/>
<circle cx="80" cy="760" r="260" fill="${BRAND.sky}" fill-opacity="0.07"/>
<path d="M0 1500 C260 1400 460 1620 720 1540 C880 1490 980 1420 1080 1440 V1920 H0 Z" fill="${BRAND.sky}" fill-opacity="0.14"/>
<path d="M0 1640 C300 1560 520 1760 780 1680 C920 1640 1000 1600 1080 1610 V1920 H0 Z" fill="${BRAND.blue}" fill-opacity="0.12"/>`,
    linear('bg', [
      [0, '#F4FBFE'],
      [1, '#D3EAF4'],
    ]),
  );
}

function roundButton(glyph) {
  const s = 165;
  // The disc's centre is 3 above the middle, at 79.5, which leaves more room below for the shadow:
  // with its stroke the disc spans 7 to 152 of 165. The glyph's 72-unit box starts 36 left of and
  // 36 above that same centre, so the two offsets must move together.
  return svg(
    s,
    s,
    `<circle cx="${s / 2}" cy="${s / 2 - 3}" r="70" fill="url(#face)" stroke="${BRAND.sky}" stroke-width="5" filter="url(#drop)"/>
${place(glyph, s / 2 - 36, s / 2 - 39, 72)}`,
    linear('face', [
      [0, BRAND.white],
      [1, '#E3F2F8'],
    ]) + shadow('drop', 4, 5, 0.25),
  );
}

const TILE_W = 372;
const TILE_H = 450;

/** A tile: a card in the contact's colours, its pictogram in a white disc, and its label. */
function tile({ from, to, glyph, title, subtitle, badge }) {
  // Disc, halo, pictogram, badge and both text lines are placed from this centre line and from
  // `cy`, so changing `cy` moves the pictogram group but not the text, which has fixed heights of
  // 344 and 392.
  const cx = TILE_W / 2;
  const cy = 172;
  // The pictogram's 108-unit box fits the white disc even at its corners, which lie about 76 from
  // the centre against a radius of 88. The badge centre is about 92 away, so it straddles the
  // disc's edge; without a badge an empty string is inserted, as the template would otherwise
  // print the word undefined. The inner outline is inset by 3 more than the card, and its corner
  // radius is 3 smaller, which keeps the two corners parallel.
  return svg(
    TILE_W,
    TILE_H,
    `<rect x="6" y="6" width="${TILE_W - 12}" height="${TILE_H - 12}" rx="36" fill="url(#card)"/>
<rect x="6" y="6" width="${TILE_W - 12}" height="${(TILE_H - 12) / 2}" rx="36" fill="url(#gloss)"/>
<rect x="9" y="9" width="${TILE_W - 18}" height="${TILE_H - 18}" rx="33" fill="none" stroke="${BRAND.white}" stroke-opacity="0.35" stroke-width="3"/>
<circle cx="${cx}" cy="${cy}" r="104" fill="${BRAND.white}" fill-opacity="0.18"/>
<circle cx="${cx}" cy="${cy}" r="88" fill="${BRAND.white}" filter="url(#drop)"/>
${place(glyph, cx - 54, cy - 54, 108)}
${badge ? badgeOf(badge, cx + 64, cy - 66) : ''}
${text(cx, 344, 48, title, { weight: 900 })}
${text(cx, 392, 30, subtitle, { weight: 500, extra: 'fill-opacity="0.9"' })}`,
    linear(
      'card',
      [
        [0, from],
        [1, to],
      ],
      0.6,
      1,
    ) +
      linear('gloss', [
        [0, BRAND.white, 0.22],
        [1, BRAND.white, 0],
      ]) +
      shadow('drop', 5, 6, 0.3, '#000000'),
  );
}

/**
 * The circle is centred on x and y, while the label is set 9 lower because text is positioned by
 * its baseline: digits of a 24-unit font are about 17 high, so this centres them.
 */
function badgeOf(label, x, y) {
  return `<circle cx="${x}" cy="${y}" r="30" fill="${BRAND.gold}" stroke="${BRAND.white}" stroke-width="5"/>
${text(x, y + 9, 24, label, { weight: 900, fill: BRAND.navy })}`;
}

/**
 * Exactly two colours, top then bottom: `tiles` spreads them into the `from` and `to` positions,
 * and a third entry would push the glyph and texts out of place.
 */
const TELEGRAM = ['#45BCF2', '#1A8BC9'];

function tiles() {
  // Turns positional arguments into the object `tile` takes. The last one may be left out; only
  // the hotline tile passes a badge.
  const t = (from, to, glyph, title, subtitle, badge) =>
    tile({ from, to, glyph, title, subtitle, badge });
  return {
    'MFDGYH.png': t(...TELEGRAM, plane(BRAND.telegram, '#0E6FA3'), 'Telegram', 'CSKH 24/7'),
    'mdftyggjdft.png': t('#33C48D', '#14865C', handset('#1AA673'), 'Hotline', 'Hỗ trợ 24/7', '24'),
    'vhkjgy.png': t('#4A8FF7', '#1456C4', letterF(BRAND.facebook), 'Fanpage', 'Kestrova'),
    'nrfty.png': t('#FFC94D', '#E08A00', wallet('#E39A0E', BRAND.navy), 'Nạp tiền', 'Hỗ trợ nhanh'),
    'jrftyudty.png': t(
      '#3C8DB4',
      '#13406B',
      bank(BRAND.blue, BRAND.gold),
      'Rút tiền',
      'Hỗ trợ nhanh',
    ),
    'fgsdfgg.png': t('#F2706A', '#C23A4C', chat('#E0525A', BRAND.white), 'Góp ý', 'Khiếu nại'),
  };
}

// 412 by 340 logical pixels at 3x. Its tap areas sit 40 below the top, side by side from the left
// edge: 100 (nothing), 100 (Facebook), 80 (nothing), 100 (Telegram) wide, each 100 high; the
// pictures under them are drawn at those places.
function banner() {
  // The tap areas traced at 3x: widths 100, 100, 80 and 100 have their middles at 50, 150, 240 and
  // 330, which gives the x values 150, 450, 720 and 990 used below. Moving a picture here does not
  // move its tap area.
  const w = 1236;
  const h = 1020;
  // Middle of the tap areas: they start at 40 and are 100 high, so (40 + 50) × 3 = 270.
  const cy = 270;
  // Only the circles are positioned here; `inner` must already be in banner coordinates and comes
  // last so that it lies on top. For the Facebook disc, a 140-unit box at 380 centres on 450.
  const disc = (
    cx,
    fill,
    inner,
  ) => `<circle cx="${cx}" cy="${cy}" r="118" fill="${BRAND.white}" fill-opacity="0.14"/>
<circle cx="${cx}" cy="${cy}" r="104" fill="${fill}" stroke="${BRAND.white}" stroke-width="8" filter="url(#drop)"/>${inner}`;
  const label = (cx, content) => text(cx, 444, 40, content, { weight: 700 });
  // `y` is the text's baseline. The tick and its disc are raised by 14 to sit level with the
  // middle of the 36-unit letters, and the text starts 14 past the disc's edge (36 - 22).
  const check = (x, y, content) => `<circle cx="${x}" cy="${y - 14}" r="22" fill="${BRAND.gold}"/>
<path d="M${x - 10} ${y - 14} L${x - 2} ${y - 5} L${x + 11} ${y - 22}" fill="none" stroke="${BRAND.navy}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
${text(x + 36, y, 36, content, { weight: 500, anchor: 'start' })}`;
  // Order matters, since later elements cover earlier ones: ground, glow and gold frame come
  // before the pictures. The gradient `emGold` is not among the ones defined for this picture
  // below, so it depends on `emblemDefs()` staying in the definitions.
  return svg(
    w,
    h,
    `<rect x="12" y="12" width="${w - 24}" height="${h - 24}" rx="56" fill="url(#bg)"/>
<rect x="12" y="12" width="${w - 24}" height="${h - 24}" rx="56" fill="url(#glow)"/>
<rect x="16" y="16" width="${w - 32}" height="${h - 32}" rx="52" fill="none" stroke="url(#emGold)" stroke-width="6"/>
${sparkle(80, 80, 40, BRAND.gold)}${sparkle(1170, 520, 34, BRAND.gold)}${sparkle(1180, 90, 22, BRAND.white)}
${disc(150, 'url(#emGold)', `${text(150, cy + 22, 64, '24/7', { weight: 900, fill: BRAND.navy })}`)}
${disc(450, BRAND.facebook, place(letterF(BRAND.white), 380, cy - 70, 140))}
${text(720, cy + 14, 40, 'hoặc', { weight: 500, extra: 'fill-opacity="0.75"' })}
<path d="M660 ${cy - 60} H780 M660 ${cy + 50} H780" stroke="${BRAND.white}" stroke-opacity="0.3" stroke-width="4" stroke-linecap="round"/>
${disc(990, BRAND.telegram, place(plane(BRAND.white, '#0E6FA3'), 924, cy - 66, 132))}
${label(150, 'Trực tuyến')}${label(450, 'Fanpage')}${label(990, 'Telegram')}
<rect x="80" y="500" width="${w - 160}" height="3" fill="${BRAND.white}" fill-opacity="0.18"/>
${text(w / 2, 608, 76, 'KẾT NỐI VỚI KESTROVA', { weight: 900, fill: 'url(#emGold)', spacing: 2 })}
${text(w / 2, 676, 40, 'Đội ngũ chăm sóc khách hàng luôn sẵn sàng hỗ trợ bạn', { weight: 400, extra: 'fill-opacity="0.9"' })}
${check(130, 800, 'Nạp rút 24/7')}${check(500, 800, 'Bảo mật')}${check(820, 800, 'Tận tâm')}
${place(headset(BRAND.white, BRAND.gold), 1040, 860, 110)}
<g opacity="0.95">${emblem(110, 910, 60, 'em')}</g>`,
    emblemDefs() +
      linear(
        'bg',
        [
          [0, '#1B5A86'],
          [1, '#0A2140'],
        ],
        0.4,
        1,
      ) +
      radial(
        'glow',
        [
          [0, BRAND.sky, 0.45],
          [1, BRAND.sky, 0],
        ],
        0.5,
        0.25,
        0.6,
      ) +
      shadow('drop', 6, 8, 0.45, '#000000'),
  );
}

export function cskhArt() {
  return {
    'fgyujdrth.png': background(),
    'mdftgh.png': roundButton(chevronLeft(BRAND.blue)),
    'mftysr.png': roundButton(headset(BRAND.blue, BRAND.gold)),
    ...tiles(),
    'ghjkghjgyh.png': banner(),
  };
}
