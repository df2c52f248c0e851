import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSyncExternalStore, type ReactNode } from 'react';
import { argbToCss, LightModeTheme, toTextStyle } from '../theme';
import {
  NO_NETWORK_TEXT,
  RECONNECTING_TEXT,
  RETRY_TEXT,
  SERVER_UNREACHABLE_TEXT,
  type LoadFailureModel,
} from './load_failure_model';

const theme = new LightModeTheme();

function useFailure(model: LoadFailureModel) {
  return useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
}

/**
 * Holds the web view the failure screen covers. While the screen shows, the view (and the error
 * page the platform may have put in it) is hidden from screen readers, so they read the screen
 * alone.
 */
export function UnderLoadFailure({
  model,
  style,
  children,
}: {
  model: LoadFailureModel;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const covered = useFailure(model) !== null;
  return (
    <View
      style={style}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
      aria-hidden={covered ? true : undefined}
      testID="load-failure-under"
    >
      {children}
    </View>
  );
}

/** Covers the web view while its page could not be loaded; draws nothing otherwise. */
export function LoadFailureWidget({ model }: { model: LoadFailureModel }) {
  const failure = useFailure(model);
  if (failure === null) return null;
  let title = failure.offline ? NO_NETWORK_TEXT : SERVER_UNREACHABLE_TEXT;
  if (failure.retrying) title = RECONNECTING_TEXT;
  return (
    <View style={styles.screen} testID="load-failure">
      <Text style={styles.icon} aria-hidden importantForAccessibility="no-hide-descendants">
        {failure.offline ? '📡' : '⚠️'}
      </Text>
      <Text style={styles.title} accessibilityRole="header" accessibilityLiveRegion="polite">
        {title}
      </Text>
      <Text style={styles.host} testID="load-failure-host">
        {failure.host}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={RETRY_TEXT}
        onPress={() => model.retry()}
        style={styles.button}
        testID="load-failure-retry"
      >
        <Text style={styles.buttonText}>{RETRY_TEXT}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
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
  host: {
    ...toTextStyle(theme.bodyMedium),
    color: argbToCss(theme.secondaryText),
    marginTop: 8,
    textAlign: 'center',
  },
  button: {
    marginTop: 24,
    minWidth: 160,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argbToCss(theme.primaryText),
  },
  buttonText: { ...toTextStyle(theme.titleSmall), color: '#FFFFFF' },
});
