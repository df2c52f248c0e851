// CSS text forms of 32-bit ARGB colours (0xAARRGGBB).
import { parseCssColor } from './css_color';

/** A colour as a 32-bit ARGB number, 0xAARRGGBB. */
export type ArgbColor = number;

export function isArgbColor(value: unknown): value is ArgbColor {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 0xffffffff;
}

const hexPair = (channel: number) => channel.toString(16).padStart(2, '0');

/**
 * "#rrggbb", or "#rrggbbaa" unless fully opaque; each pair shortened to one digit when every
 * pair (alpha included) has two equal digits: opaque white is "#fff".
 */
export function colorToCssString(color: ArgbColor): string {
  const alpha = (color >>> 24) & 0xff;
  const channels = [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
  const pairs = (alpha === 0xff ? channels : [...channels, alpha]).map(hexPair);
  const allDoubled = [...channels, alpha].every((c) => c >> 4 === (c & 0xf));
  return `#${pairs.map((p) => (allDoubled ? p[0] : p)).join('')}`;
}

/** Reads hexadecimal, rgb(a), hsl(a) and keyword colours; surrounding blanks are ignored. */
export function colorFromCssString(text: string): ArgbColor {
  const parsed = parseCssColor(text);
  if (parsed === null) throw new TypeError(`Not a CSS colour: "${text}"`);
  const { r, g, b, a } = parsed;
  const alpha = Math.round(a * 255);
  return ((alpha << 24) | (Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(b)) >>> 0;
}
