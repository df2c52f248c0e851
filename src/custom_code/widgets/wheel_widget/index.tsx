import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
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
  /**
   * Records a press's prize before the wheel turns; true once it is kept. On false (or a failure)
   * the draw is withdrawn and no turn starts.
   */
  onDraw: (prize: string) => Promise<boolean>;
  /** Runs after a turn has ended: the prize, recorded at the press, may now be shown. */
  onEnd: () => Promise<void>;
  /** A new generator for each press; platform-seeded unless a test hands one in. */
  makeRandom?: () => SpinRandom;
}

const GAP = 60;

/**
 * The prize wheel and its start button. One press, one draw: the prize is recorded at the press,
 * before the turn, so a turn cut short (the page left, the app closed) has still spent it.
 * Presses during a turn are ignored.
 */
export function WheelWidget({
  width,
  height,
  firstColor,
  secondColor,
  spinAllowed,
  onDraw,
  onEnd,
  makeRandom = unseededRandom,
}: WheelWidgetProps) {
  const face = useRef<TurningViewHandle>(null);
  const spinner = useRef<WheelSpinner | undefined>(undefined);
  spinner.current ??= new WheelSpinner(makeRandom);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  const latest = useRef({ onDraw, onEnd });
  latest.current = { onDraw, onEnd };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const endOfTurn = useCallback(async (turns: WheelSpinner) => {
    if (turns.prizeAtEnd() === undefined || !mounted.current) return;
    try {
      await latest.current.onEnd();
    } catch (error) {
      debugLog(`The wheel's end handler failed: ${String(error)}`);
    } finally {
      turns.settle();
      if (mounted.current) setBusy(false);
    }
  }, []);

  const spinWheel = useCallback(async () => {
    const turns = spinner.current as WheelSpinner;
    const target = turns.spin();
    const prize = turns.prizeAtEnd();
    if (target === undefined || prize === undefined) return;
    setBusy(true);
    let recorded = false;
    try {
      recorded = await latest.current.onDraw(prize);
    } catch (error) {
      debugLog(`The wheel's draw could not be recorded: ${String(error)}`);
    }
    if (!recorded) {
      turns.withdraw();
      if (mounted.current) setBusy(false);
      return;
    }
    // Gone meanwhile: the draw is spent all the same, and there is nothing left to turn.
    if (!mounted.current) return;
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
      <StartButton enabled={spinAllowed && !busy} onPress={() => void spinWheel()} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  box: { alignItems: 'center', justifyContent: 'center' },
  gap: { height: GAP },
});
