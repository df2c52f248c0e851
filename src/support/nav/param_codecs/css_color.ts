// Reads CSS colour texts: hexadecimal, rgb()/rgba(), hsl()/hsla() (comma and space forms, with
// "/" alpha) and the colour keywords, as the CSS Color Module reads them. Channels out of range are
// clamped; a text of no such form is no colour.
import { CSS_COLOR_NAMES } from './css_color_names';

export interface Rgba {
  /** 0-255, not rounded. */
  r: number;
  g: number;
  b: number;
  /** 0-1. */
  a: number;
}

/**
 * One capture group per number, the inner groups being non-capturing, so group positions in the
 * patterns below stay countable. A dot needs a digit after it: ".5" matches, "5." does not.
 */
const NUM = '([+-]?(?:\\d+(?:\\.\\d+)?|\\.\\d+)(?:e[+-]?\\d+)?)';
/**
 * Lets five and seven digits through; fromHex rejects those lengths.
 */
const HEX = /^#([0-9a-f]{3,8})$/i;
const RGB_COMMAS = new RegExp(
  `^rgba?\\(\\s*${NUM}(%)?\\s*,\\s*${NUM}(%)?\\s*,\\s*${NUM}(%)?\\s*(?:,\\s*${NUM}(%)?\\s*)?\\)$`,
  'i',
);
const RGB_SPACES = new RegExp(
  `^rgba?\\(\\s*${NUM}(%)?\\s+${NUM}(%)?\\s+${NUM}(%)?\\s*(?:\\/\\s*${NUM}(%)?\\s*)?\\)$`,
  'i',
);
/**
 * Saturation and lightness need their percent sign here, while in the space form it is optional.
 * Groups 1 and 2 are hue and unit, 3 and 4 the two percentages, 5 and 6 alpha and its sign, in
 * both forms.
 */
const HSL_COMMAS = new RegExp(
  `^hsla?\\(\\s*${NUM}(deg|rad|grad|turn)?\\s*,\\s*${NUM}%\\s*,\\s*${NUM}%\\s*(?:,\\s*${NUM}(%)?\\s*)?\\)$`,
  'i',
);
const HSL_SPACES = new RegExp(
  `^hsla?\\(\\s*${NUM}(deg|rad|grad|turn)?\\s+${NUM}%?\\s+${NUM}%?\\s*(?:\\/\\s*${NUM}(%)?\\s*)?\\)$`,
  'i',
);
const DEGREES_PER: Readonly<Record<string, number>> = {
  deg: 1,
  grad: 0.9,
  turn: 360,
  rad: 180 / Math.PI,
};

/**
 * Number() turns a text such as 1e999 into Infinity, which ends up as the high bound.
 */
const clamp = (value: number, low: number, high: number) =>
  value > high ? high : value > low ? value : low;

function alphaOf(value: string | undefined, percent: string | undefined): number {
  return value === undefined ? 1 : clamp(Number(value) / (percent ? 100 : 1), 0, 1);
}

function fromHex(text: string): Rgba | null {
  if (!HEX.test(text)) return null;
  const digits = text.slice(1);
  // Up to four digits are doubled, so #FFF8 gives ff, ff, ff, 88 and an alpha of 136/255.
  const pairs =
    digits.length <= 4
      ? [...digits].map((d) => d + d)
      : digits.length === 6 || digits.length === 8
        ? (digits.match(/../g) ?? [])
        : null;
  if (pairs === null) return null;
  const [r, g, b, a] = pairs.map((pair) => parseInt(pair, 16)) as [number, number, number, number?];
  return { r, g, b, a: a === undefined ? 1 : a / 255 };
}

function fromRgb(text: string): Rgba | null {
  const commas = RGB_COMMAS.exec(text);
  // In the comma form the three channels are all numbers or all percentages.
  if (commas && (commas[2] !== commas[4] || commas[4] !== commas[6])) return null;
  const m = commas ?? RGB_SPACES.exec(text);
  if (!m) return null;
  const channel = (value: string | undefined, percent: string | undefined) =>
    clamp(Number(value) * (percent ? 255 / 100 : 1), 0, 255);
  return {
    r: channel(m[1], m[2]),
    g: channel(m[3], m[4]),
    b: channel(m[5], m[6]),
    a: alphaOf(m[7], m[8]),
  };
}

function fromHsl(text: string): Rgba | null {
  const m = HSL_COMMAS.exec(text) ?? HSL_SPACES.exec(text);
  if (!m) return null;
  const turned = Number(m[1]) * (DEGREES_PER[(m[2] ?? 'deg').toLowerCase()] ?? 1);
  // The second remainder lifts negative angles: -90 becomes 270. An infinite angle would give NaN,
  // so it counts as 0.
  const hue = Number.isFinite(turned) ? ((turned % 360) + 360) % 360 : 0;
  const s = clamp(Number(m[3]), 0, 100) / 100;
  const l = clamp(Number(m[4]), 0, 100) / 100;
  const chroma = s * Math.min(l, 1 - l);
  // For hsl(120, 100%, 50%) chroma is 0.5; k is 4, 0 and 8 for red, green and blue, giving values
  // of 0, 1 and 0.
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    const value = l - chroma * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    // Rounding to nine decimals drops floating-point noise before callers round to bytes; adding 0
    // turns -0 into 0.
    return Math.round(value * 255e9) / 1e9 + 0;
  };
  return { r: channel(0), g: channel(8), b: channel(4), a: alphaOf(m[5], m[6]) };
}

function fromName(text: string): Rgba | null {
  const name = text.toLowerCase();
  if (name === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  // The own-property check keeps inherited names such as "constructor" from passing as colours.
  const rgb = Object.prototype.hasOwnProperty.call(CSS_COLOR_NAMES, name)
    ? CSS_COLOR_NAMES[name]
    : undefined;
  return rgb === undefined ? null : { r: rgb >> 16, g: (rgb >> 8) & 0xff, b: rgb & 0xff, a: 1 };
}

/** The colour a CSS colour text names, surrounding blanks ignored; null for any other text. */
export function parseCssColor(text: string): Rgba | null {
  const trimmed = text.trim();
  return fromHex(trimmed) ?? fromRgb(trimmed) ?? fromHsl(trimmed) ?? fromName(trimmed);
}
