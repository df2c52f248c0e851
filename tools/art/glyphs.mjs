// Pictograms drawn in a 100 by 100 box; `place` puts one anywhere at any size.
import { arc, polar, text } from './shapes.mjs';

export function place(glyph, x, y, size) {
  // The scale applies first, from the glyph's top left corner, and then the shift, so x and y are
  // in the units of the surrounding picture. With x 20 and size 56, the glyph's middle at 50 lands
  // on 20 + 28 = 48. Strokes shrink too: a width of 8 becomes 4.48.
  return `<g transform="translate(${x} ${y}) scale(${size / 100})">${glyph}</g>`;
}

/**
 * Attributes for a stroked shape. They include `fill`, because SVG would otherwise fill the path
 * with black, so an element using this must not set its own fill as well.
 */
const line = (c, w) =>
  `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

export function home(c, accent) {
  return `<path d="M12 48 L50 16 L88 48" ${line(c, 8)}/>
<path d="M23 41 V84 H77 V41" ${line(c, 8)}/>
<path d="M42 84 V62 Q42 58 46 58 H54 Q58 58 58 62 V84 Z" fill="${accent}"/>
<rect x="66" y="18" width="9" height="16" rx="2" fill="${c}"/>`;
}

/**
 * The accent figure comes first so that the front one covers it where the bodies overlap, between
 * 46 and 66.
 */
export function group(c, accent) {
  return `<circle cx="66" cy="32" r="12" fill="${accent}"/>
<path d="M46 78 Q48 52 66 52 Q86 52 88 78 Z" fill="${accent}"/>
<circle cx="38" cy="36" r="15" fill="${c}"/>
<path d="M10 86 Q12 56 38 56 Q64 56 66 86 Z" fill="${c}"/>`;
}

export function cashback(c, accent) {
  // The arrowhead hangs on the arc's end point, so the 320 here and in the `arc` call must stay
  // equal. Its shape is fixed: another angle would move the head but not turn it.
  const [hx, hy] = polar(50, 50, 40, 320);
  return `<path d="${arc(50, 50, 40, 20, 320)}" ${line(c, 8)}/>
<path d="M${hx - 14} ${hy - 9} L${hx + 2} ${hy - 2} L${hx - 3} ${hy + 15}" ${line(c, 8)}/>
<circle cx="50" cy="50" r="24" fill="${accent}"/>
<circle cx="50" cy="50" r="18" fill="none" stroke="${c}" stroke-opacity="0.55" stroke-width="2.5"/>
${text(50, 60, 28, '₫', { weight: 900, fill: c })}`;
}

export function gift(c, accent) {
  // Painted from back to front: box, lid, ribbon, bow. Both loops of the bow start and end at 50,
  // 32, the top of the ribbon, and mirror each other around x = 50.
  return `<rect x="18" y="46" width="64" height="40" rx="5" ${line(c, 7)}/>
<rect x="12" y="32" width="76" height="16" rx="5" fill="${c}"/>
<rect x="45" y="32" width="10" height="54" fill="${accent}"/>
<path d="M50 32 C40 10 20 18 30 28 C34 32 44 32 50 32 Z" fill="${accent}"/>
<path d="M50 32 C60 10 80 18 70 28 C66 32 56 32 50 32 Z" fill="${accent}"/>`;
}

export function headset(c, accent) {
  // The ends of the band are 64 apart, twice the radius of 32, so the arc is an exact half circle.
  // The microphone arm starts inside the right ear cup, which hides the join.
  return `<path d="M18 58 V48 A32 32 0 0 1 82 48 V58" ${line(c, 8)}/>
<rect x="10" y="50" width="18" height="30" rx="8" fill="${c}"/>
<rect x="72" y="50" width="18" height="30" rx="8" fill="${c}"/>
<path d="M81 78 Q80 90 62 90" ${line(c, 6)}/>
<rect x="48" y="84" width="16" height="11" rx="5.5" fill="${accent}"/>`;
}

export function play(c, accent) {
  // The triangle looks shifted to the right on purpose: its centre of mass is (41 + 70 + 41) / 3,
  // about 50.7, close to the ring's middle.
  return `<circle cx="50" cy="50" r="40" ${line(c, 7)}/>
<path d="M41 31 L70 50 L41 69 Z" fill="${accent}" stroke="${accent}" stroke-width="6" stroke-linejoin="round"/>`;
}

export function person(c, accent) {
  // The lower edge of the shoulders follows the inside of the ring, about 38 from the centre where
  // the ring starts at 38.5. The accent dot comes last, over the ring's stroke.
  return `<circle cx="50" cy="50" r="42" ${line(c, 7)}/>
<circle cx="50" cy="40" r="14" fill="${c}"/>
<path d="M24 78 Q28 58 50 58 Q72 58 76 78 Q64 88 50 88 Q36 88 24 78 Z" fill="${c}"/>
<circle cx="78" cy="22" r="10" fill="${accent}"/>`;
}

/** A paper plane flying up to the right. */
export function plane(c, fold) {
  // The fold reuses four corner points of the body's outline, so a change to one of those points
  // has to be made in both paths.
  return `<path d="M10 47 L88 15 L74 84 L50 69 L38 82 L37 62 L76 26 L31 57 Z" fill="${c}" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>
<path d="M31 57 L76 26 L37 62 L38 82 Z" fill="${fold}" opacity="0.55"/>`;
}

export function handset(c) {
  return `<path d="M28 12 L40 14 L46 34 L36 42 Q44 60 58 66 L66 56 L86 62 L88 74 Q86 88 72 88 Q40 84 18 58 Q8 42 12 26 Q16 12 28 12 Z" fill="${c}"/>`;
}

export function letterF(c) {
  // Drawn as text, so its shape comes from the Roboto faces that render.mjs loads, and another
  // font would need a new position and size.
  return text(56, 92, 104, 'f', { weight: 900, fill: c });
}

export function wallet(c, accent) {
  return `<path d="M18 30 L64 14 L70 30" ${line(c, 6)}/>
<rect x="12" y="30" width="76" height="54" rx="9" fill="${c}"/>
<rect x="60" y="47" width="30" height="20" rx="6" fill="${accent}"/>
<circle cx="71" cy="57" r="4" fill="${c}"/>`;
}

export function bank(c, accent) {
  return `<path d="M10 38 L50 12 L90 38 Z" fill="${c}" stroke="${c}" stroke-width="5" stroke-linejoin="round"/>
<circle cx="50" cy="29" r="5" fill="${accent}"/>
<rect x="20" y="44" width="10" height="32" rx="2" fill="${c}"/>
<rect x="45" y="44" width="10" height="32" rx="2" fill="${c}"/>
<rect x="70" y="44" width="10" height="32" rx="2" fill="${c}"/>
<rect x="10" y="80" width="80" height="9" rx="3" fill="${c}"/>`;
}

export function chat(c, dots) {
  return `<path d="M14 20 Q14 12 22 12 H78 Q86 12 86 20 V62 Q86 70 78 70 H42 L24 86 L26 70 H22 Q14 70 14 62 Z" fill="${c}"/>
<circle cx="33" cy="41" r="6" fill="${dots}"/><circle cx="50" cy="41" r="6" fill="${dots}"/><circle cx="67" cy="41" r="6" fill="${dots}"/>`;
}

export function chevronLeft(c) {
  return `<path d="M60 22 L32 50 L60 78" ${line(c, 12)}/>`;
}
