/*
 * Draws a one-line button whose action is asynchronous, and swaps its label for a spinner while
 * that action runs. A press goes through the busy guard, which drops repeats and shows the
 * spinner, or straight to the action when the indicator is turned off. Either way a rejected
 * action ends in the debug log. The label's last measured width is kept in state so that the
 * spinner can take its place without changing the button's content width.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { debugLog } from '../platform/debug_log';
import { FitText } from './fit_text';
import { argbToCss, lineHeightFor, toTextStyle, type FFTextStyle } from './theme';
import { TouchMargin, touchSlop } from './touch_slop';

export interface FFButtonOptions {
  textStyle: FFTextStyle;
  elevation?: number;
  height?: number;
  padding?: { start?: number; end?: number; top?: number; bottom?: number };
  /** Background, 0xAARRGGBB. */
  color?: number;
  borderRadius?: number;
}

/**
 * FitText shrinks a long label no further than this before cutting it; a style already smaller
 * than 12 keeps its own size.
 */
const MIN_FONT_SIZE = 12;
const RING_SIZE = 23;

/** The label, or none when the style's size is exactly 0. */
export function buttonText(label: string, style: FFTextStyle): string | undefined {
  return style.fontSize === 0 ? undefined : label;
}

/** A copy of the style without its text colour, so the button's ink colours the label. */
export function withoutColor(style: FFTextStyle): FFTextStyle {
  const { color: _color, ...rest } = style;
  return rest;
}

/**
 * Busy-aware press: while `handler` runs, further presses are dropped. The returned press resolves
 * or rejects as the handler did, after the busy state has ended.
 */
export function useBusyPress(handler: () => Promise<void>) {
  const [busy, setBusy] = useState(false);
  // The guard reads a ref because state changes only with the next render: two quick presses could
  // both see busy as false.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, since React's strict mode runs the cleanup and then the effect once
    // more; without this the flag would stay false and the spinner would never go.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A dropped press resolves at once, without waiting for the run in progress. The ref is shared
  // by successive versions of this callback, so a new handler passed in mid-run does not let a
  // second press through.
  const press = useCallback(async (): Promise<void> => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await handler();
    } finally {
      // Being in the finally block, this also happens when the handler rejects, so a failed action
      // can be pressed again.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [handler]);

  return { busy, press };
}

interface FFButtonWidgetProps {
  text: string;
  onPressed: () => Promise<void>;
  options: FFButtonOptions;
  showLoadingIndicator?: boolean;
  testID?: string;
}

export function FFButtonWidget({
  text: label,
  onPressed,
  options,
  showLoadingIndicator = true,
  testID,
}: FFButtonWidgetProps) {
  const { busy, press } = useBusyPress(onPressed);
  // Undefined until the label's first layout, in which case the busy box sizes itself to the ring.
  const [labelWidth, setLabelWidth] = useState<number | undefined>(undefined);
  // Colours are 0xAARRGGBB, so a style without one gives opaque white, for label and ring alike.
  const ink = argbToCss(options.textStyle.color ?? 0xffffffff);
  // At font size 0 nothing is drawn as text, yet the accessibility label falls back to the
  // original label, so the button still has a name.
  const text = buttonText(label, options.textStyle);
  const fontSize = options.textStyle.fontSize;
  // One line, tall enough for the stacked Vietnamese marks at the largest size.
  const labelStyle =
    text === undefined
      ? undefined
      : { ...toTextStyle(withoutColor(options.textStyle)), lineHeight: lineHeightFor(fontSize) };
  const slop = touchSlop(undefined, options.height);

  // Without the indicator, presses bypass the guard, so a second press starts the action again
  // even while the first is running.
  const onPress = () => {
    if (!showLoadingIndicator) {
      void onPressed().catch(reportFailure);
      return;
    }
    void press().catch(reportFailure);
  };

  const onLabelLayout = (e: LayoutChangeEvent) => setLabelWidth(e.nativeEvent.layout.width);
  const padding = options.padding ?? {};
  return (
    <View style={{ height: options.height }}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        // The label names the button in both states; the ring only shows that it is busy.
        accessibilityLabel={text ?? label}
        accessibilityState={{ busy }}
        // react-native-web reads the busy state from here only.
        aria-busy={busy}
        onPress={onPress}
        hitSlop={slop}
        android_ripple={null}
        style={[
          styles.button,
          {
            backgroundColor: options.color === undefined ? undefined : argbToCss(options.color),
            borderRadius: options.borderRadius ?? 0,
            elevation: options.elevation ?? 0,
            paddingStart: padding.start ?? 0,
            paddingEnd: padding.end ?? 0,
            paddingTop: padding.top ?? 0,
            paddingBottom: padding.bottom ?? 0,
            height: options.height,
          },
        ]}
      >
        <TouchMargin slop={slop} />
        {busy ? (
          <View
            style={[styles.busyBox, { width: labelWidth }]}
            testID="ff-button-busy"
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          >
            <ActivityIndicator color={ink} style={styles.ring} />
          </View>
        ) : (
          <FitText
            text={text ?? ''}
            fontSize={fontSize}
            minFontSize={MIN_FONT_SIZE}
            onLayout={onLabelLayout}
            style={[{ color: ink }, labelStyle]}
          />
        )}
      </Pressable>
    </View>
  );
}

function reportFailure(error: unknown): void {
  debugLog(`Button action failed: ${String(error)}`);
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', flexDirection: 'row' },
  busyBox: { alignItems: 'center', justifyContent: 'center' },
  ring: { width: RING_SIZE, height: RING_SIZE },
});
