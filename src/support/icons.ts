// The icon glyphs the pages draw, from the icon fonts packaged with @expo/vector-icons. A family's
// own component carries the name of every glyph it has, which weighs more than all the pages
// together; these sets name only the glyphs in use, with the same font files and code points.
import { iconSet } from './icon_set';

export const MaterialIcons = iconSet(
  { 'arrow-back': 0xe5c4, menu: 0xe5d2, 'check-circle': 0xe86c, check: 0xe5ca },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

/** Font Awesome 5's solid style. */
export const FontAwesome5Solid = iconSet(
  { donate: 0xf4b9, 'hand-holding-usd': 0xf4c0 },
  'FontAwesome5Free-Solid',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
);
