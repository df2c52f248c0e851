import { Pressable, StyleSheet, Text, View } from 'react-native';
import { argbToCss, LightModeTheme, toTextStyle } from '../theme';

export const DRAW_ERROR_TEXT = 'Đã có lỗi xảy ra, vui lòng thử lại.';
export const DRAW_ERROR_RETRY_TEXT = 'Thử lại';
export const DRAW_ERROR_HOME_TEXT = 'Về trang chủ';

const theme = new LightModeTheme();

interface ErrorScreenProps {
  onRetry: () => void;
  /** Absent on the home page itself, which has nowhere further home to go. */
  onHome?: () => void;
}

/** What a page that failed to draw shows instead of itself. */
export function ErrorScreen({ onRetry, onHome }: ErrorScreenProps) {
  return (
    <View style={styles.screen} role="main" testID="draw-error">
      <Text style={styles.icon} aria-hidden importantForAccessibility="no-hide-descendants">
        ⚠️
      </Text>
      <Text style={styles.title} accessibilityRole="header" aria-level={1}>
        {DRAW_ERROR_TEXT}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={DRAW_ERROR_RETRY_TEXT}
        onPress={onRetry}
        style={[styles.button, styles.primary]}
        testID="draw-error-retry"
      >
        <Text style={[styles.buttonText, styles.primaryText]}>{DRAW_ERROR_RETRY_TEXT}</Text>
      </Pressable>
      {onHome ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={DRAW_ERROR_HOME_TEXT}
          onPress={onHome}
          style={[styles.button, styles.secondary]}
          testID="draw-error-home"
        >
          <Text style={[styles.buttonText, styles.secondaryText]}>{DRAW_ERROR_HOME_TEXT}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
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
