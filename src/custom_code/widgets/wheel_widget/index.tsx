import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppStateObject } from '../../../app_state_scope';
import { debugLog } from '../../../support/debug_log';
import { TurningView, type TurningViewHandle } from '../../../platform/turning_view';
import { unseededRandom, type SpinRandom } from './spin_draw';
import { StartButton } from './start_button';
import { WheelFace } from './wheel_face';
import { SPIN_CURVE_POINTS, TURN_MS } from './turn_timing';
import { WheelSpinner } from './wheel_spinner';

export interface WheelWidgetProps {
  width: number;
  height: number;
  /** Slices 0, 2, 4, 6, 8; 0xAARRGGBB. */
  firstColor: number;
  /** Slices 1, 3, 5, 7, 9; 0xAARRGGBB. */
  secondColor: number;
  /** The start button is enabled only when true. */
  spinAllowed: boolean;
  /** Runs after a turn has ended and its prize is recorded. */
  onEnd: () => Promise<void>;
  /** A new generator for each press; platform-seeded unless a test hands one in. */
  makeRandom?: () => SpinRandom;
}

const GAP = 60;

/** The prize wheel and its start button. One press, one draw: presses during a turn are ignored. */
export function WheelWidget({
  width,
  height,
  firstColor,
  secondColor,
  spinAllowed,
  onEnd,
  makeRandom = unseededRandom,
}: WheelWidgetProps) {
  const appState = useAppStateObject();
  const face = useRef<TurningViewHandle>(null);
  const spinner = useRef<WheelSpinner | undefined>(undefined);
  spinner.current ??= new WheelSpinner(makeRandom);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  const latestOnEnd = useRef(onEnd);
  latestOnEnd.current = onEnd;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const endOfTurn = useCallback(
    async (turns: WheelSpinner) => {
      const prize = turns.prizeAtEnd();
      if (prize === undefined || !mounted.current) return;
      appState.update(() => {
        appState.luckyresult = prize;
      });
      try {
        await latestOnEnd.current();
      } catch (error) {
        debugLog(`The wheel's end handler failed: ${String(error)}`);
      } finally {
        turns.settle();
        if (mounted.current) setBusy(false);
      }
    },
    [appState],
  );

  const spinWheel = useCallback(() => {
    const turns = spinner.current as WheelSpinner;
    const target = turns.spin();
    if (target === undefined) return;
    setBusy(true);
    face.current?.turn({ to: target, durationMs: TURN_MS, curve: SPIN_CURVE_POINTS }, () => {
      void endOfTurn(turns);
    });
  }, [endOfTurn]);

  const size = Math.min(width, height);
  return (
    <View style={styles.column} testID="wheel">
      <View style={[styles.box, { width, height }]}>
        <TurningView ref={face} size={size} testID="wheel-face">
          <WheelFace size={size} firstColor={firstColor} secondColor={secondColor} />
        </TurningView>
      </View>
      <View style={styles.gap} />
      <StartButton enabled={spinAllowed && !busy} onPress={spinWheel} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  box: { alignItems: 'center', justifyContent: 'center' },
  gap: { height: GAP },
});
