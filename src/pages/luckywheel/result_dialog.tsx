import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { LuckyResultWidget } from '../../components/lucky_result_widget';

const ENTRY_MS = 100;
const DECELERATE = Easing.out(Easing.quad);

/** `show()` opens the dialog and resolves once it has been closed. */
export function useResultDialog() {
  const [visible, setVisible] = useState(false);
  const waiting = useRef<Array<() => void>>([]);

  const show = useCallback(
    () =>
      new Promise<void>((resolve) => {
        waiting.current.push(resolve);
        setVisible(true);
      }),
    [],
  );
  const close = useCallback(() => {
    setVisible(false);
    const resolvers = waiting.current;
    waiting.current = [];
    for (const resolve of resolvers) resolve();
  }, []);
  // A page that goes away with the dialog open releases whoever waits for it.
  useEffect(() => close, [close]);

  return { visible, show, close };
}

/** The result card, centred over a dimmed page; a tap outside the card or going back closes it. */
export function LuckyResultDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const entry = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!visible) return;
    entry.setValue(0);
    Animated.timing(entry, {
      toValue: 1,
      duration: ENTRY_MS,
      easing: DECELERATE,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [entry, visible]);

  const scale = entry.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] });
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onClose}
      aria-label="Kết quả vòng quay"
      testID="lucky-result-modal"
    >
      <View style={styles.centre}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Đóng"
          testID="lucky-result-barrier"
        />
        <Animated.View
          style={{ opacity: entry, transform: [{ scale }] }}
          onStartShouldSetResponder={takeTapOnCard}
          testID="lucky-result-dialog"
        >
          <LuckyResultWidget />
        </Animated.View>
      </View>
    </Modal>
  );
}

// A tap on the card only removes keyboard focus; it never reaches the barrier.
function takeTapOnCard(): boolean {
  Keyboard.dismiss();
  return true;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
});
