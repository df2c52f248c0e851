export { FFTheme, LightModeTheme, ThemeTypography, override, roboto, toTextStyle } from './theme';
export type { FFTextStyle, OverrideOptions } from './theme';
export { argbToCss } from './colors';
export { contrastRatio } from './contrast';
export { ROBOTO_FONTS, robotoFamily } from './fonts';
export type { FontWeight, FontSlant } from './fonts';
export { lineHeightFor, MARKS_LINE_HEIGHT } from './line_height';
