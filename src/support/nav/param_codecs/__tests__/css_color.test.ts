// The reader against colord 2.9 with its names plugin, which the app used before: the same colour
// for every text, and no colour where it found none.
import { colord, extend } from 'colord';
import namesPlugin from 'colord/plugins/names';
import { CSS_COLOR_NAMES } from '../css_color_names';
import { parseCssColor } from '../css_color';

// Without the plugin colord rejects keywords such as "red", so this must run before the first
// colord call.
extend([namesPlugin]);

/**
 * Valid forms stand beside near misses: five and seven hex digits, mixed percent signs, mixed
 * separators. "constructor" is a property plain objects inherit, so a bare table lookup would find
 * it.
 */
const TEXTS = [
  '#fff',
  '#FFF8',
  '#0b2545',
  '#0B254580',
  '#12345',
  '#1234567',
  '#ggg',
  'fff',
  'rgb(255, 0, 0)',
  'rgba(255,0,0,0.5)',
  'RGB(10%, 20%, 30%)',
  'rgb(10%, 20, 30%)',
  'rgb(300, -5, 12.5)',
  'rgba(1, 2, 3, 50%)',
  'rgb(1 2 3)',
  'rgb(1 2 3 / 0.25)',
  'rgb(10% 20% 30% / 40%)',
  'rgb(1e2, 2e1, .5)',
  'rgb(1, 2)',
  'rgb(1 2, 3)',
  'hsl(120, 100%, 50%)',
  'hsla(240, 50%, 25%, 0.3)',
  'hsl(0.5turn, 40%, 60%)',
  'hsl(3.14159rad, 40%, 60%)',
  'hsl(200grad, 40%, 60%)',
  'hsl(-90deg 30% 70%)',
  'hsl(400 30 70 / 10%)',
  'hsl(120, 100, 50)',
  'hsl(12, 150%, -3%)',
  'red',
  'RebeccaPurple',
  'transparent',
  'grey',
  'notacolour',
  'constructor',
  '',
];

/**
 * Compares in whole bytes, alpha scaled to 0-255, so an alpha of 0.5 becomes 128 on both sides and
 * tiny differences in unrounded channels don't count; null stays null.
 */
const rounded = (c: { r: number; g: number; b: number; a: number } | null) =>
  c && [Math.round(c.r), Math.round(c.g), Math.round(c.b), Math.round(c.a * 255)];

describe('parseCssColor', () => {
  it.each(TEXTS.map((t) => [t]))('reads %p as colord does', (text) => {
    const theirs = colord(text);
    expect(rounded(parseCssColor(text))).toEqual(theirs.isValid() ? rounded(theirs.rgba) : null);
  });

  it('knows every keyword colord knows, with the same colour', () => {
    const names = Object.keys(CSS_COLOR_NAMES);
    expect(names).toHaveLength(148);
    for (const name of names) {
      // The name sits in both arrays so that a failure shows which keyword differs; upper case
      // checks that letter case is ignored.
      expect([name, rounded(parseCssColor(name.toUpperCase()))]).toEqual([
        name,
        rounded(colord(name).rgba),
      ]);
    }
  });

  it('ignores surrounding blanks', () => {
    expect(rounded(parseCssColor('  \t#0b2545\n'))).toEqual([11, 37, 69, 255]);
  });
});
