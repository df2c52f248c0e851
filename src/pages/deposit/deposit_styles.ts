// Colours and text styles the deposit page's parts share.
import { StyleSheet } from 'react-native';
import { lineHeightFor, roboto, toTextStyle, type FFTextStyle } from '../../support/theme';

/**
 * These are CSS strings, while the roboto colours below are alpha-first integers. The yellow
 * stands in both forms, '#FFD600' here and 0xffffd600 in yellow13, so change them together.
 */
export const COLORS = {
  page: '#0E3A66',
  tile: '#7BBFD4',
  card: '#2D7699',
  yellow: '#FFD600',
  gold: '#E5B53A',
  focus: '#E59700',
};

/** A style whose lines hold the stacked Vietnamese marks. */
const marked = (style: FFTextStyle) => ({
  ...toTextStyle(style),
  lineHeight: lineHeightFor(style.fontSize),
});

/**
 * Each line height is worked out from the entry's own fontSize. A later style that overrides just
 * fontSize keeps the old line height, so add a new size as an entry here.
 */
export const text = StyleSheet.create({
  white12: marked(roboto({ fontSize: 12, fontWeight: 400, color: 0xffffffff })),
  white13: marked(roboto({ fontSize: 13, fontWeight: 500, color: 0xffffffff })),
  white14: marked(roboto({ fontSize: 14, fontWeight: 400, color: 0xffffffff })),
  whiteBold: marked(roboto({ fontSize: 14, fontWeight: 700, color: 0xffffffff })),
  heading: marked(roboto({ fontSize: 15, fontWeight: 700, color: 0xffffffff })),
  yellow13: marked(roboto({ fontSize: 13, fontWeight: 500, color: 0xffffd600 })),
});
