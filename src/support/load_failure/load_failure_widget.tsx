import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSyncExternalStore, type ReactNode } from 'react';
import { FailureButton, failureLook } from '../failure_look';
import { argbToCss, LightModeTheme, toTextStyle } from '../theme';
import {
  NO_NETWORK_TEXT,
  RECONNECTING_TEXT,
  RETRY_TEXT,
  SERVER_UNREACHABLE_TEXT,
  type LoadFailureModel,
} from './load_failure_model';

/**
 * Created once at module load, because the style sheet at the end reads its colours and text
 * styles while the module is being evaluated.
 */
const theme = new LightModeTheme();

/**
 * The model's subscribe and getSnapshot are arrow-function fields, so they can be passed unbound
 * and keep their identity between renders, which avoids resubscribing. The snapshot object is
 * replaced only when the failure changes, as useSyncExternalStore requires. The third argument
 * serves server rendering.
 */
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
  // The children stay mounted in the same wrapper whether covered or not; only accessibility props
  // change, so the web view is not recreated and a retry can load in it.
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
    <View style={[failureLook.content, styles.screen]} testID="load-failure">
      <Text style={failureLook.icon} aria-hidden importantForAccessibility="no-hide-descendants">
        {failure.offline ? '📡' : '⚠️'}
      </Text>
      <Text style={failureLook.title} accessibilityRole="header" accessibilityLiveRegion="polite">
        {title}
      </Text>
      <Text style={styles.host} testID="load-failure-host">
        {failure.host}
      </Text>
      <FailureButton label={RETRY_TEXT} onPress={() => model.retry()} testID="load-failure-retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  host: {
    ...toTextStyle(theme.bodyMedium),
    color: argbToCss(theme.secondaryText),
    marginTop: 8,
    textAlign: 'center',
  },
});
