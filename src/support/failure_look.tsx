// The look shared by the screens shown in place of what failed (a page that failed to draw, a
// site page that failed to load): centred on the page's background, an icon, a title and
// rounded buttons.
import { Pressable, StyleSheet, Text } from 'react-native';
import { argbToCss, LightModeTheme, toTextStyle } from './theme';

const theme = new LightModeTheme();

interface FailureButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  /** The filled button (the first, with more room above it) or an outlined one under it. */
  kind?: 'primary' | 'secondary';
}

/** A button of a failure screen, its label also its accessible name. */
export function FailureButton({ label, onPress, testID, kind = 'primary' }: FailureButtonProps) {
  const primary = kind === 'primary';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, primary ? styles.primary : styles.secondary]}
      testID={testID}
    >
      <Text style={[styles.buttonText, primary ? styles.primaryText : styles.secondaryText]}>
        {label}
      </Text>
    </Pressable>
  );
}

export const failureLook = StyleSheet.create({
  /** Centres the screen's content on the page's background (its size set by each screen). */
  content: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: argbToCss(theme.primaryBackground),
  },
  icon: { fontSize: 40, marginBottom: 16 },
  title: {
    ...toTextStyle(theme.titleSmall),
    color: argbToCss(theme.primaryText),
    fontSize: 18,
    textAlign: 'center',
  },
});

const styles = StyleSheet.create({
  button: {
    marginTop: 16,
    minWidth: 160,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { marginTop: 24, backgroundColor: argbToCss(theme.primaryText) },
  secondary: { borderWidth: 1, borderColor: argbToCss(theme.primaryText) },
  buttonText: { ...toTextStyle(theme.titleSmall) },
  primaryText: { color: '#FFFFFF' },
  secondaryText: { color: argbToCss(theme.primaryText) },
});
