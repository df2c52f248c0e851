// An icon family's component, drawn as @expo/vector-icons 15.1's createIconSet draws it: the glyph
// as text in the family's font (loaded on first use), at the size and colour asked, not scaled
// with the system's font size. Without that package's icon button, image-source cache and native
// icon calls, which the pages do not use.
import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface IconProps<Name extends string> {
  name: Name;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

const DEFAULT_SIZE = 12;

export function iconSet<Name extends string>(
  glyphs: Readonly<Record<Name, number>>,
  fontFamily: string,
  fontFile: number,
) {
  const font = { [fontFamily]: fontFile };
  function Icon({ name, size = DEFAULT_SIZE, color, style, testID }: IconProps<Name>) {
    const [loaded, setLoaded] = useState(() => isLoaded(fontFamily));
    useEffect(() => {
      if (loaded) return undefined;
      let shown = true;
      void loadAsync(font).then(() => {
        if (shown) setLoaded(true);
      });
      return () => {
        shown = false;
      };
    }, [loaded]);
    if (!loaded) return <Text />;
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        testID={testID}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {String.fromCodePoint(glyphs[name])}
      </Text>
    );
  }
  return Object.assign(Icon, {
    getRawGlyphMap: (): Readonly<Record<Name, number>> => glyphs,
    getFontFamily: (): string => fontFamily,
  });
}
