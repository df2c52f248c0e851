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
  // What the layout browser test (clippedLabels in e2e/layout.test.ts) measures of "Ủ Ử Ẫ Ặ Ỹ"
  // in Debian's Chromium 150 with Roboto of @expo-google-fonts/roboto 0.4.3, in pixels, the most
  // of its four weights: the face's ascent and descent, then the ink's above and below the
  // baseline. The line box centres the face, so the ink needs room on both sides of that.
  it.each([
    [10, 9, 2, 11, 3],
    [11, 10, 3, 11, 3],
    [12, 11, 3, 13, 3],
    [13, 12, 3, 13, 3],
    [14, 13, 3, 15, 3],
    [15, 14, 4, 15, 3],
    [16, 15, 4, 17, 3],
    [18, 17, 4, 19, 4],
    [20, 19, 5, 21, 4],
    [22, 20, 5, 23, 4],
    [24, 22, 6, 25, 5],
    [40, 37, 10, 41, 8],
  ])(
    'at size %i holds the ink the browser draws (face %i + %i, ink %i + %i)',
    (size, ascent, descent, inkAscent, inkDescent) => {
      const line = lineHeightFor(size);
      const baseline = (line - (ascent + descent)) / 2 + ascent;
      expect(baseline - inkAscent).toBeGreaterThanOrEqual(0);
      expect(baseline + inkDescent).toBeLessThanOrEqual(line);
      expect(Number.isInteger(line)).toBe(true);
    },
  );
});
