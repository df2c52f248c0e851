import type { TextStyle } from 'react-native';
import { argbToCss } from './colors';
import { robotoFamily, type FontSlant, type FontWeight } from './fonts';

/** A text style of the theme: always Roboto, with its weight and slant kept apart from the family. */
export interface FFTextStyle {
  readonly family: 'Roboto';
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly fontStyle: FontSlant;
  /** 0xAARRGGBB, or undefined for none. */
  readonly color?: number;
  readonly letterSpacing?: number;
  readonly lineHeight?: number;
  readonly textDecorationLine?: TextStyle['textDecorationLine'];
  readonly textShadowRadius?: number;
}

/** A Roboto font style made with the weight and slant wanted (what the font source hands out). */
export function roboto(
  options: {
    fontWeight?: FontWeight;
    fontStyle?: FontSlant;
    fontSize?: number;
    color?: number;
  } = {},
): FFTextStyle {
  return {
    family: 'Roboto',
    fontSize: options.fontSize ?? 14,
    fontWeight: options.fontWeight ?? 400,
    fontStyle: options.fontStyle ?? 'normal',
    ...(options.color !== undefined ? { color: options.color } : {}),
  };
}

export interface OverrideOptions {
  font: FFTextStyle;
  color?: number;
  fontSize?: number;
  fontWeight?: FontWeight;
  fontStyle?: FontSlant;
}

/**
 * A copy of `font` with colour, size, weight and slant taken from the options or else from `base`;
 * letter spacing 0 and no decoration, line height or shadows.
 */
export function override(base: FFTextStyle, options: OverrideOptions): FFTextStyle {
  const color = options.color ?? base.color;
  return {
    family: options.font.family,
    fontSize: options.fontSize ?? base.fontSize,
    fontWeight: options.fontWeight ?? base.fontWeight,
    fontStyle: options.fontStyle ?? base.fontStyle,
    ...(color !== undefined ? { color } : {}),
    letterSpacing: 0,
  };
}

/** The React Native form of a theme text style. */
export function toTextStyle(style: FFTextStyle): TextStyle {
  return {
    fontFamily: robotoFamily(style.fontWeight),
    ...(style.fontStyle === 'italic' ? { fontStyle: 'italic' as const } : {}),
    fontSize: style.fontSize,
    ...(style.color !== undefined ? { color: argbToCss(style.color) } : {}),
    ...(style.letterSpacing !== undefined ? { letterSpacing: style.letterSpacing } : {}),
    ...(style.lineHeight !== undefined ? { lineHeight: style.lineHeight } : {}),
    ...(style.textDecorationLine !== undefined
      ? { textDecorationLine: style.textDecorationLine }
      : {}),
  };
}

export abstract class FFTheme {
  /** A new theme object on every call; cheap, since colours are made on first read. */
  static of(): FFTheme {
    return new LightModeTheme();
  }

  abstract get primaryText(): number;
  abstract get secondaryText(): number;
  abstract get tertiary(): number;
  abstract get alternate(): number;
  abstract get primaryBackground(): number;
  abstract get secondaryBackground(): number;

  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }

  get bodyMedium(): FFTextStyle {
    return this.typography.bodyMedium;
  }
  get labelMedium(): FFTextStyle {
    return this.typography.labelMedium;
  }
  get titleSmall(): FFTextStyle {
    return this.typography.titleSmall;
  }
  get headlineSmall(): FFTextStyle {
    return this.typography.headlineSmall;
  }
}

const LIGHT = {
  primaryText: 0xff14181b,
  secondaryText: 0xff57636c,
  tertiary: 0xff6cafc9,
  alternate: 0xffe0e3e7,
  primaryBackground: 0xfff1f4f8,
  secondaryBackground: 0xffffffff,
} as const;

type ColorRole = keyof typeof LIGHT;

export class LightModeTheme extends FFTheme {
  private readonly _colors: Partial<Record<ColorRole, number>> = {};
  /** How many colour fields have been made so far (each at most once). */
  get madeColorCount(): number {
    return Object.keys(this._colors).length;
  }

  private _color(role: ColorRole): number {
    let value = this._colors[role];
    if (value === undefined) {
      value = LIGHT[role];
      this._colors[role] = value;
    }
    return value;
  }

  get primaryText(): number {
    return this._color('primaryText');
  }
  get secondaryText(): number {
    return this._color('secondaryText');
  }
  get tertiary(): number {
    return this._color('tertiary');
  }
  get alternate(): number {
    return this._color('alternate');
  }
  get primaryBackground(): number {
    return this._color('primaryBackground');
  }
  get secondaryBackground(): number {
    return this._color('secondaryBackground');
  }
}

export class ThemeTypography {
  constructor(readonly theme: FFTheme) {}

  get bodyMedium(): FFTextStyle {
    return roboto({ fontSize: 14, fontWeight: 400, color: this.theme.primaryText });
  }
  get labelMedium(): FFTextStyle {
    return roboto({ fontSize: 14, fontWeight: 400, color: this.theme.secondaryText });
  }
  get titleSmall(): FFTextStyle {
    return roboto({ fontSize: 16, fontWeight: 600, color: this.theme.primaryText });
  }
  get headlineSmall(): FFTextStyle {
    return roboto({ fontSize: 24, fontWeight: 600, color: this.theme.primaryText });
  }
}
