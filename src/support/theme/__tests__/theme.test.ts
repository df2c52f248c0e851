import { FFTheme, LightModeTheme, override, roboto, toTextStyle, argbToCss } from '..';

describe('theme', () => {
  it('hands out a new theme object per call, with equal colours', () => {
    const a = FFTheme.of();
    const b = FFTheme.of();
    expect(a).not.toBe(b);
    expect([a.primaryText, a.secondaryBackground]).toEqual([b.primaryText, b.secondaryBackground]);
  });

  it('makes each colour on first read only', () => {
    const theme = new LightModeTheme();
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
