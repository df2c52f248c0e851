// Small SVG builders shared by the pictures.

/** An SVG document of the given pixel size around `body`. */
export function svg(width, height, body, defs = '') {
  // The viewBox repeats the pixel size, so one drawing unit is one pixel at natural size. Both
  // `defs` and `body` go in unescaped and must already be valid SVG markup.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

export const BRAND = {
  navy: '#0B2545',
  deep: '#13406B',
  blue: '#2D7699',
  sky: '#48A0C2',
  pale: '#EAF6FB',
  gold: '#F0C440',
  goldDeep: '#C98F16',
  white: '#FFFFFF',
  telegram: '#2AABEE',
  facebook: '#1877F2',
  red: '#E53935',
};

/**
 * Each stop is `[offset, colour, opacity]`, with opacity 1 when left out. The vector starts at (0,
 * 0) of the painted shape's box, so the defaults run top to bottom, and `x2 = 1, y2 = 0` runs left
 * to right.
 */
export function linear(id, stops, x2 = 0, y2 = 1) {
  const s = stops.map(
    ([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`,
  );
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s.join('')}</linearGradient>`;
}

/**
 * Centre and radius are fractions of the painted shape's box, not pixels, so one gradient fits
 * shapes of any size.
 */
export function radial(id, stops, cx = 0.5, cy = 0.5, r = 0.5) {
  const s = stops.map(
    ([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`,
  );
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s.join('')}</radialGradient>`;
}

/**
 * The region reaches 30% beyond the shape on each side. A shadow whose offset and blur go further
 * is cut off at that edge.
 */
export function shadow(id, dy, blur, opacity, color = '#0B2545') {
  return `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`;
}

export function text(
  x,
  y,
  size,
  content,
  { weight = 700, fill = BRAND.white, anchor = 'middle', spacing = 0, extra = '' } = {},
) {
  return `<text x="${x}" y="${y}" font-family="Roboto" font-weight="${weight}" font-size="${size}" fill="${fill}" text-anchor="${anchor}" letter-spacing="${spacing}" ${extra}>${content}</text>`;
}

/** A point on a circle, angle in degrees clockwise from the top. */
export function polar(cx, cy, r, degrees) {
  // SVG's y axis points down and angle 0 lies to the right, so taking off 90 moves the start to
  // the top: 0 gives (cx, cy - r) and 90 gives (cx + r, cy).
  const a = ((degrees - 90) * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

export function arc(cx, cy, r, from, to) {
  const [x0, y0] = polar(cx, cy, r, from);
  const [x1, y1] = polar(cx, cy, r, to);
  // Adding 360 keeps the sweep positive across the top: 300 to 60 gives 120, the short arc, while
  // 0 to 270 gives 270, the large one. A full turn gives 0 with equal end points, which draws
  // nothing.
  const large = (to - from + 360) % 360 > 180 ? 1 : 0;
  return `M${x0.toFixed(2)} ${y0.toFixed(2)} A${r} ${r} 0 ${large} 1 ${x1.toFixed(2)} ${y1.toFixed(2)}`;
}

/**
 * The brand mark: a gold ring around a navy disc with a gold "K". Needs the gradients of
 * `emblemDefs(prefix)` in the same document.
 */
export function emblem(cx, cy, r, prefix = 'em') {
  // A stroke straddles its path, so the disc's radius is cut by half a ring and the gold's outer
  // edge lands exactly on `r`.
  const ring = r * 0.13;
  return `<g>
<circle cx="${cx}" cy="${cy}" r="${r - ring / 2}" fill="url(#${prefix}Disc)" stroke="url(#${prefix}Gold)" stroke-width="${ring}"/>
<circle cx="${cx}" cy="${cy}" r="${r - ring * 1.35}" fill="none" stroke="${BRAND.gold}" stroke-opacity="0.35" stroke-width="${r * 0.02}"/>
${text(cx, cy + r * 0.36, r * 1.05, 'K', { weight: 900, fill: `url(#${prefix}Gold)` })}
${sparkle(...polar(cx, cy, r * 0.93, 45), r * 0.22, BRAND.white)}
</g>`;
}

export function emblemDefs(prefix = 'em') {
  return (
    linear(`${prefix}Gold`, [
      [0, '#FFE58A'],
      [0.5, BRAND.gold],
      [1, BRAND.goldDeep],
    ]) +
    radial(
      `${prefix}Disc`,
      [
        [0, '#1F5D8A'],
        [1, BRAND.navy],
      ],
      0.4,
      0.35,
      0.75,
    )
  );
}

/** A four-pointed sparkle centred on (x, y). */
export function sparkle(x, y, size, fill) {
  const s = size / 2;
  // The control points sit close to the centre and pull the sides inward: size 20 gives arms of 10
  // and control points 2.2 from each axis. A larger factor makes the sparkle fatter.
  const k = s * 0.22;
  return `<path d="M${x} ${y - s} Q${x + k} ${y - k} ${x + s} ${y} Q${x + k} ${y + k} ${x} ${y + s} Q${x - k} ${y + k} ${x - s} ${y} Q${x - k} ${y - k} ${x} ${y - s} Z" fill="${fill}"/>`;
}
