/*
 * Pins down the theme's text styles and colour maths through the package index. Styles start at
 * `FFTheme.of()`, pass through `override` and end in `toTextStyle`, so the cases check theme
 * values first, then merging, then the React Native form. Colour text, contrast and line height
 * are plain functions, checked against tables of values.
 */
import {
  FFTheme,
  LightModeTheme,
  override,
  roboto,
  toTextStyle,
  argbToCss,
  contrastRatio,
  lineHeightFor,
} from '..';

describe('theme', () => {
  it('hands out a new theme object per call, with equal colours', () => {
    const a = FFTheme.of();
    const b = FFTheme.of();
    expect(a).not.toBe(b);
    expect([a.primaryText, a.secondaryBackground]).toEqual([b.primaryText, b.secondaryBackground]);
  });

  it('makes each colour on first read only', () => {
    const theme = new LightModeTheme();
    // Building the theme makes no colour; the first read stores one and the second reuses it, so
    // the count stops at 1.
    expect(theme.madeColorCount).toBe(0);
    expect(theme.tertiary).toBe(0xff6cafc9);
    expect(theme.tertiary).toBe(0xff6cafc9);
    expect(theme.madeColorCount).toBe(1);
  });

  it.each([
    ['bodyMedium', 14, 400, 0xff14181b],
    ['labelMedium', 14, 400, 0xff57636c],
    ['titleSmall', 16, 600, 0xff14181b],
    ['headlineSmall', 24, 600, 0xff14181b],
  ] as const)('%s is Roboto %i/%i in its colour', (role, size, weight, color) => {
    const style = FFTheme.of()[role];
    expect(style).toMatchObject({ family: 'Roboto', fontSize: size, fontWeight: weight, color });
  });
});

describe('override', () => {
  it('keeps the base colour, size and weight when only a font is given', () => {
    // `roboto()` itself carries size 14 and weight 400, so 24 and 600 here prove that the size and
    // weight inside `font` are ignored in favour of the base.
    const style = override(FFTheme.of().headlineSmall, { font: roboto() });
    expect(style).toMatchObject({ fontSize: 24, fontWeight: 600, color: 0xff14181b });
  });

  it('takes the given colour, size and weight over the base', () => {
    const style = override(FFTheme.of().bodyMedium, {
      font: roboto({ fontWeight: 500 }),
      fontWeight: 500,
      color: 0xffffffff,
      fontSize: 10,
    });
    expect(style).toMatchObject({ fontSize: 10, fontWeight: 500, color: 0xffffffff });
    // The weight picks the font family, and a full alpha of ff is dropped from the colour text.
    expect(toTextStyle(style)).toMatchObject({ fontFamily: 'Roboto_500Medium', color: '#ffffff' });
  });

  it('always clears letter spacing, decoration, line height and shadows', () => {
    const fancy = {
      ...FFTheme.of().bodyMedium,
      letterSpacing: 3,
      lineHeight: 30,
      textDecorationLine: 'underline' as const,
      textShadowRadius: 4,
    };
    const style = override(fancy, { font: roboto(), fontSize: 12 });
    // Spacing is reset to an explicit 0, while the other three keys must be absent from the copy.
    expect(style.letterSpacing).toBe(0);
    expect(style).not.toHaveProperty('lineHeight');
    expect(style).not.toHaveProperty('textDecorationLine');
    expect(style).not.toHaveProperty('textShadowRadius');
  });
});

describe('argbToCss', () => {
  it.each([
    [0xff2d7699, '#2d7699'],
    [0x80ff0000, '#ff000080'],
    [0x00000000, '#00000000'],
  ])('%s → %s', (argb, css) => expect(argbToCss(argb)).toBe(css));
});

describe('contrastRatio', () => {
  // Known pairs: black and white are 21:1; the deposit tiles' light blue is 2.0:1 with white.
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    [0xff7bbfd4, 0xffffffff, 2.0],
    [0xff0b2545, 0xff7bbfd4, 7.5],
    [0xff777777, 0xffffffff, 4.48],
  ])('%s on %s is %f:1, in either order', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    // Exact equality holds because the two luminances are sorted before dividing, so both orders
    // run the same sum.
    expect(contrastRatio(b, a)).toBe(contrastRatio(a, b));
  });
});

describe('lineHeightFor', () => {
  // Stacked marks reach 1.0 em above the baseline and Roboto's descent is 0.24 em.
  it.each([10, 12, 13, 14, 15, 16, 24])('at size %i leaves room for 1.24 em of ink', (size) => {
    // At size 13, 19.5 rounds up to 20, above the 16.12 needed.
    expect(lineHeightFor(size)).toBeGreaterThanOrEqual(size * 1.24);
    expect(Number.isInteger(lineHeightFor(size))).toBe(true);
  });
});
