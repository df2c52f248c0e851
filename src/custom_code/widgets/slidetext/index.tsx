// Slidetext: a one-line announcement that scrolls from right to left without end.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { getSettings } from '../../../config';
import { lineHeightFor, roboto, toTextStyle } from '../../../support/theme';
import { announcementText } from './announcement';
import { passPlan, TICKER } from './ticker_motion';

export interface SlidetextProps {
  width?: number;
  height?: number;
  text?: string;
  /** 0xAARRGGBB. */
  color: number;
  fontSize?: number;
}

// Eases with a linear ramp of speed (a quadratic of distance) and a cubic ease-out at the end.
const rampUp = Easing.quad;
const easeOut = Easing.out(Easing.cubic);

function passAnimation(offset: Animated.Value, textWidth: number): Animated.CompositeAnimation {
  const plan = passPlan(textWidth);
  const start = TICKER.startInset;
  const afterRamp = start - plan.accelerationDistance;
  const beforeStop = start - (plan.distance - plan.decelerationDistance);
  const end = start - plan.distance;
  const step = (toValue: number, duration: number, easing: (t: number) => number) =>
    Animated.timing(offset, { toValue, duration, easing, useNativeDriver: true });
  return Animated.sequence([
    Animated.timing(offset, { toValue: start, duration: 0, useNativeDriver: true }),
    step(afterRamp, plan.accelerationMs, rampUp),
    step(beforeStop, plan.steadyMs, Easing.linear),
    step(end, plan.decelerationMs, easeOut),
    Animated.delay(TICKER.pauseMs),
  ]);
}

export function Slidetext({ width, height = 30, text, color, fontSize = 12 }: SlidetextProps) {
  const shown = text ?? announcementText(getSettings());
  const [textWidth, setTextWidth] = useState(0);
  const offset = useRef(new Animated.Value(TICKER.startInset)).current;

  useEffect(() => {
    if (textWidth === 0) return undefined;
    const loop = Animated.loop(passAnimation(offset, textWidth));
    loop.start();
    return () => loop.stop();
  }, [offset, textWidth]);

  const onTextLayout = (e: LayoutChangeEvent) => setTextWidth(e.nativeEvent.layout.width);
  // One line, tall enough for the stacked Vietnamese marks.
  const style = {
    ...toTextStyle(roboto({ fontSize, fontWeight: 500, color })),
    lineHeight: lineHeightFor(fontSize),
  };
  // The text repeats after its blank, so a pass always ends where the next one begins.
  return (
    <View style={[styles.box, { width, height }]} testID="slidetext">
      <Animated.View style={[styles.row, { transform: [{ translateX: offset }] }]}>
        <Text style={style} numberOfLines={1} onLayout={onTextLayout}>
          {shown}
        </Text>
        <View style={{ width: TICKER.blank }} />
        <Text style={style} numberOfLines={1}>
          {shown}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignSelf: 'stretch', justifyContent: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'flex-start', position: 'absolute', left: 0, top: 0 },
});
