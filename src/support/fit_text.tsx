import { useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

/**
 * The size at which text `natural` wide at `fontSize` fits in `box`: never larger than
 * `fontSize`, never smaller than `minFontSize`; `fontSize` until both widths are known.
 */
export function fittedFontSize(
  fontSize: number,
  minFontSize: number,
  natural: number | undefined,
  box: number | undefined,
): number {
  if (natural === undefined || box === undefined || natural <= box || natural <= 0) {
    return fontSize;
  }
  const scaled = Math.floor(((fontSize * box) / natural) * 10) / 10;
  return Math.max(Math.min(minFontSize, fontSize), Math.min(fontSize, scaled));
}

interface FitTextProps {
  text: string;
  fontSize: number;
  minFontSize: number;
  style?: StyleProp<TextStyle>;
  onLayout?: (e: LayoutChangeEvent) => void;
}

/**
 * One line of text, shrunk to fit its box down to `minFontSize`, then cut with an ellipsis.
 * Measured here rather than left to the platform: React Native's Android text layout ignores
 * `minimumFontScale` (its floor is a `minimumFontSize` that <Text> does not pass on), so a
 * long label would shrink to 4.
 */
export function FitText({ text, fontSize, minFontSize, style, onLayout }: FitTextProps) {
  const [natural, setNatural] = useState<number | undefined>(undefined);
  const [box, setBox] = useState<number | undefined>(undefined);
  const size = fittedFontSize(fontSize, minFontSize, natural, box);
  return (
    <View style={styles.box} onLayout={(e) => setBox(e.nativeEvent.layout.width)}>
      {/* The text at full size, never wrapped or cut: it gives the box its width. */}
      <View
        style={styles.lane}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <Text
          style={[style, styles.natural, { fontSize }]}
          onLayout={(e) => setNatural(e.nativeEvent.layout.width)}
          testID="fit-text-measure"
        >
          {text}
        </Text>
      </View>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[style, { fontSize: size }]}
        onLayout={onLayout}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexShrink: 1, minWidth: 0, alignItems: 'center' },
  lane: { height: 0, overflow: 'hidden', flexDirection: 'row' },
  natural: { flexShrink: 0 },
});
