/*
 * Compares the app's own icon sets with the glyph maps shipped in the vector icons package, then
 * renders one icon to see that code point, font family, size and colour reach the text element.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { FontAwesome5Solid, MaterialIcons } from '../icons';

import materialMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import fontAwesomeMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import fontAwesomeStyles from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';

// The families' own maps of glyph names to code points.
const material: Record<string, number> = materialMap;
const fontAwesome: Record<string, number> = fontAwesomeMap;

describe('icon glyphs', () => {
  it.each([
    ['MaterialIcons', MaterialIcons.getRawGlyphMap(), material],
    ['FontAwesome5 solid', FontAwesome5Solid.getRawGlyphMap(), fontAwesome],
  ])('%s: each glyph has the code point of the family it comes from', (_name, ours, family) => {
    // Walks the app's map, not the family's, so the app may carry a subset of the glyphs.
    for (const [glyph, codePoint] of Object.entries(ours)) {
      // Comparing pairs puts the glyph name into the failure message. A name the family lacks
      // gives undefined there and fails.
      expect([glyph, codePoint]).toEqual([glyph, family[glyph]]);
    }
  });

  it('takes the Font Awesome glyphs from its solid style', () => {
    for (const glyph of Object.keys(FontAwesome5Solid.getRawGlyphMap())) {
      // The code point map spans the family's styles, so a matching code point alone would not
      // show that the solid font has the glyph.
      expect(fontAwesomeStyles.solid).toContain(glyph);
    }
    expect(FontAwesome5Solid.getFontFamily()).toBe('FontAwesome5Free-Solid');
  });

  it('draws the glyph in the family font, at the size and colour asked', async () => {
    await render(<MaterialIcons name="check-circle" size={22} color="#FFFFFF" testID="icon" />);
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveTextContent(String.fromCodePoint(material['check-circle'] as number));
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: 'material',
      fontSize: 22,
      color: '#FFFFFF',
    });
  });
});
