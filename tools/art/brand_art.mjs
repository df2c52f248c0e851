// The brand's pictures: launch screen, launcher icons, the wordmark logo, the popup's close button.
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

// Shown scaled to cover any screen: the content stays inside the middle 800 by 1100, so a phone
// of any shape (and the loading page) crops only the plain ground around it.
function splash() {
  const w = 1080;
  const h = 1920;
  const cx = w / 2;
  const cy = 820;
  const rings = [300, 380, 470, 580]
    .map(
      (r, i) =>
        `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${BRAND.sky}" stroke-opacity="${0.16 - i * 0.035}" stroke-width="3"/>`,
    )
    .join('');
  const stars = [
    [210, 420, 34],
    [880, 560, 26],
    [250, 1240, 22],
    [860, 1420, 40],
    [540, 330, 20],
  ]
    .map(([x, y, s]) => sparkle(x, y, s, BRAND.gold))
    .join('');
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>
<rect width="${w}" height="${h}" fill="url(#glow)"/>
${rings}${stars}
<g filter="url(#drop)">${emblem(cx, cy, 230)}</g>
${text(cx, 1160, 116, 'KESTROVA', { weight: 900, fill: 'url(#emGold)', spacing: 10 })}
<rect x="${cx - 170}" y="1205" width="340" height="4" rx="2" fill="${BRAND.gold}" fill-opacity="0.6"/>
${text(cx, 1280, 44, 'Chơi vui · Thắng lớn', { weight: 500, fill: BRAND.white, extra: 'fill-opacity="0.88"' })}`,
    emblemDefs() +
      linear('bg', [
        [0, '#12355C'],
        [1, '#07182E'],
      ]) +
      radial(
        'glow',
        [
          [0, '#2D7699', 0.75],
          [1, '#2D7699', 0],
        ],
        0.5,
        0.43,
        0.45,
      ) +
      shadow('drop', 14, 18, 0.55, '#000000'),
  );
}

function launcherIcon() {
  const s = 1024;
  return svg(
    s,
    s,
    `<rect width="${s}" height="${s}" fill="url(#bg)"/>
<circle cx="${s / 2}" cy="${s / 2}" r="450" fill="none" stroke="${BRAND.sky}" stroke-opacity="0.18" stroke-width="6"/>
<g filter="url(#drop)">${emblem(s / 2, s / 2, 330)}</g>`,
    emblemDefs() +
      radial('bg', [
        [0, '#1F5D8A'],
        [1, '#0B2545'],
      ]) +
      shadow('drop', 12, 16, 0.5, '#000000'),
  );
}

// Android masks adaptive icons and the launch-screen icon to shapes that keep the middle 66%:
// the mark stays inside it.
function foreground(radius) {
  const s = 1024;
  return svg(
    s,
    s,
    `<g filter="url(#drop)">${emblem(s / 2, s / 2, radius)}</g>`,
    emblemDefs() + shadow('drop', 8, 10, 0.45, '#000000'),
  );
}

// The header logo of the customer-service page: mark and wordmark, on a light page.
function logo() {
  const w = 660;
  const h = 165;
  return svg(
    w,
    h,
    `<g filter="url(#drop)">${emblem(84, h / 2, 70)}</g>
${text(176, 110, 86, 'KESTROVA', { weight: 900, fill: 'url(#word)', anchor: 'start', spacing: 3 })}
<rect x="180" y="124" width="452" height="6" rx="3" fill="url(#emGold)"/>`,
    emblemDefs() +
      linear(
        'word',
        [
          [0, BRAND.navy],
          [1, BRAND.blue],
        ],
        1,
        0,
      ) +
      shadow('drop', 3, 4, 0.35),
  );
}

function closeButton() {
  const s = 84;
  const c = s / 2;
  return svg(
    s,
    s,
    `<circle cx="${c}" cy="${c}" r="37" fill="url(#red)" stroke="${BRAND.white}" stroke-width="4" filter="url(#drop)"/>
<path d="M30 30 L54 54 M54 30 L30 54" stroke="${BRAND.white}" stroke-width="7" stroke-linecap="round"/>`,
    radial(
      'red',
      [
        [0, '#FF6B5E'],
        [1, '#C62828'],
      ],
      0.4,
      0.35,
      0.7,
    ) + shadow('drop', 2, 2, 0.4, '#000000'),
  );
}

export function brandArt() {
  return {
    'dftyhrsfghe.png': splash(),
    'icon.png': launcherIcon(),
    'adaptive-icon.png': foreground(300),
    'splash-icon.png': foreground(330),
    'logo-kestrova-2.png': logo(),
    'krty78u.png': closeButton(),
  };
}
