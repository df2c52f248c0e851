import { StyleSheet, Text, View } from 'react-native';
import { FailureButton, failureLook } from '../failure_look';

export const DRAW_ERROR_TEXT = 'Đã có lỗi xảy ra, vui lòng thử lại.';
export const DRAW_ERROR_RETRY_TEXT = 'Thử lại';
export const DRAW_ERROR_HOME_TEXT = 'Về trang chủ';

interface ErrorScreenProps {
  onRetry: () => void;
  /** Absent on the home page itself, which has nowhere further home to go. */
  onHome?: () => void;
}

/** What a page that failed to draw shows instead of itself. */
export function ErrorScreen({ onRetry, onHome }: ErrorScreenProps) {
  return (
    <View style={[failureLook.content, styles.screen]} role="main" testID="draw-error">
      <Text style={failureLook.icon} aria-hidden importantForAccessibility="no-hide-descendants">
        ⚠️
      </Text>
      <Text style={failureLook.title} accessibilityRole="header" aria-level={1}>
        {DRAW_ERROR_TEXT}
      </Text>
      <FailureButton label={DRAW_ERROR_RETRY_TEXT} onPress={onRetry} testID="draw-error-retry" />
      {onHome ? (
        <FailureButton
          label={DRAW_ERROR_HOME_TEXT}
          onPress={onHome}
          testID="draw-error-home"
          kind="secondary"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
