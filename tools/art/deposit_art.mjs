// The QR payment page's picture panel: the three steps of a bank-transfer payment.
import { BRAND, linear, shadow, svg, text } from './shapes.mjs';

const W = 640;
const H = 240;

function phone(cx, cy) {
  return `<rect x="${cx - 17}" y="${cy - 28}" width="34" height="56" rx="7" fill="none" stroke="${BRAND.white}" stroke-width="5"/>
    <circle cx="${cx}" cy="${cy + 19}" r="3.5" fill="${BRAND.white}"/>`;
}

/**
 * Three 20-unit finders leave a gap of 12 around the centre, and the dots fill the fourth quarter.
 * The outermost finder corner lies about 40 from the centre with its stroke, inside the step's
 * disc of radius 52.
 */
function qr(cx, cy) {
  const finder = (x, y) =>
    `<rect x="${x}" y="${y}" width="20" height="20" rx="3" fill="none" stroke="${BRAND.white}" stroke-width="4"/><rect x="${x + 7}" y="${y + 7}" width="6" height="6" fill="${BRAND.white}"/>`;
  const dots = [
    [6, 6],
    [14, 0],
    [0, 14],
    [14, 14],
    [8, 22],
  ]
    .map(
      ([dx, dy]) =>
        `<rect x="${cx + 4 + dx}" y="${cy + 4 + dy}" width="6" height="6" fill="${BRAND.white}"/>`,
    )
    .join('');
  return finder(cx - 26, cy - 26) + finder(cx + 6, cy - 26) + finder(cx - 26, cy + 6) + dots;
}

function check(cx, cy) {
  return `<path d="M ${cx - 20} ${cy + 2} L ${cx - 6} ${cy + 16} L ${cx + 22} ${cy - 14}" fill="none" stroke="${BRAND.white}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/**
 * `icon` is a function, not a finished string: `phone`, `qr` and `check` all take a centre and
 * draw around it. It is drawn after the filtered group, so it lies on the disc and casts no
 * shadow.
 */
function step(index, cx, icon, label) {
  const cy = 92;
  return `<g filter="url(#lift)">
      <circle cx="${cx}" cy="${cy}" r="52" fill="url(#badge)"/>
      <circle cx="${cx}" cy="${cy}" r="52" fill="none" stroke="${BRAND.gold}" stroke-width="4"/>
    </g>
    ${icon(cx, cy)}
    <circle cx="${cx + 38}" cy="${cy - 38}" r="16" fill="${BRAND.gold}"/>
    ${text(cx + 38, cy - 32, 18, String(index), { fill: BRAND.navy, weight: 900 })}
    ${text(cx, 200, 24, label, { fill: BRAND.navy, weight: 700 })}`;
}

/**
 * The height 92 repeats `cy` in `step`; change both together or the arrows leave the line of
 * discs.
 */
function arrow(x) {
  return `<path d="M ${x - 14} 92 L ${x + 10} 92 M ${x + 2} 82 L ${x + 12} 92 L ${x + 2} 102" fill="none" stroke="${BRAND.sky}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;
}

export function depositArt() {
  const defs =
    linear('badge', [
      [0, BRAND.sky],
      [1, BRAND.deep],
    ]) + shadow('lift', 3, 4, 0.3);
  // The steps stand 210 apart around the middle of the panel, 320, and each arrow is halfway
  // between two of them: (110 + 320) / 2 = 215 and (320 + 530) / 2 = 425. The three steps share
  // one `badge` gradient and one `lift` filter.
  const body = `<rect width="${W}" height="${H}" rx="24" fill="${BRAND.pale}"/>
    ${step(1, 110, phone, 'Mở app ngân hàng')}
    ${arrow(215)}
    ${step(2, 320, qr, 'Quét mã QR')}
    ${arrow(425)}
    ${step(3, 530, check, 'Xác nhận chuyển')}`;
  return { 'mftyuj.png': svg(W, H, body, defs) };
}
