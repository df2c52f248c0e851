import { Pressable, StyleSheet, Text } from 'react-native';
import { lineHeightFor, toTextStyle, roboto } from '../../../support/theme';

export const START_LABEL = 'Bắt đầu quay';

// One line, tall enough for the stacked Vietnamese marks.
const LABEL = {
  ...toTextStyle(roboto({ fontSize: 18, fontWeight: 700 })),
  lineHeight: lineHeightFor(18),
};

/** The raised red start button; disabled, it takes the disabled look and ignores presses. */
export function StartButton({ enabled, onPress }: { enabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID="wheel-start"
      accessibilityRole="button"
      accessibilityLabel={START_LABEL}
      accessibilityState={{ disabled: !enabled }}
      // Drawn 45 high: 2 more above and below make 49.
      hitSlop={{ top: 2, bottom: 2 }}
      disabled={!enabled}
      onPress={onPress}
      android_ripple={null}
      style={[styles.button, enabled ? styles.enabled : styles.disabled]}
    >
      <Text style={[LABEL, enabled ? styles.enabledLabel : styles.disabledLabel]} numberOfLines={1}>
        {START_LABEL}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 180,
    height: 45,
    borderRadius: 22.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  enabled: {
    // Material red 700: white 18-point bold text on it meets the 4.5:1 contrast ratio.
    backgroundColor: '#D32F2F',
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  disabled: { backgroundColor: '#DADADA', elevation: 0 },
  enabledLabel: { color: '#FFFFFF' },
  disabledLabel: { color: '#8A8A8A' },
});
