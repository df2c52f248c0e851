import { MaterialIcons } from '../../support/icons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useFFAppState } from '../../app_state_scope';
import { WheelWidget } from '../../custom_code/widgets/wheel_widget';
import type { SpinRandom } from '../../custom_code/widgets/wheel_widget/spin_draw';
import { useCreateModel, useOnPageLoad } from '../../support/ff_model';
import { safePop, type AppNavigation } from '../../support/nav/nav';
import { useSafeSetState } from '../../support/safe_set_state';
import { argbToCss, FFTheme, override, roboto, toTextStyle } from '../../support/theme';
import { TransientMessage, useTransientMessage } from '../../support/widgets/transient_message';
import { LuckywheelModel } from './luckywheel_model';
import { LuckyResultDialog, useResultDialog } from './result_dialog';
import { DRAW_NOT_SAVED, spendDraw } from './spend_draw';
import { spinPermission } from './spin_permission';
import { fitStack, scaledTop, STACK_OFFSET } from './stack_fit';

const BACKGROUND = require('../../../assets/images/photo_2025-08-12_14-46-58.jpg');
const GLOW = require('../../../assets/images/sdrtgsdrf.png');
const FRAME = require('../../../assets/images/jetyuert.png');
const POINTER = require('../../../assets/images/hsret.png');

/** The wheel's slice colours, 0xAARRGGBB. */
export const FIRST_SLICE_COLOR = 0xfff17010;
export const SECOND_SLICE_COLOR = 0xffde391d;
/** How long after the first frame an earlier result is shown. */
export const EARLIER_RESULT_DELAY_MS = 300;
/** How long the page says a draw could not be recorded. */
export const NOT_SAVED_SHOWN_MS = 3000;

/** The lucky-wheel game: one spin per known player, its log entry, and the result dialog. */
export function LuckywheelWidget({ makeRandom }: { makeRandom?: () => SpinRandom } = {}) {
  useCreateModel(LuckywheelModel, () => new LuckywheelModel());
  const appState = useFFAppState();
  const navigation = useNavigation<AppNavigation>();
  const safeSetState = useSafeSetState();
  const dialog = useResultDialog();
  const notSaved = useTransientMessage(NOT_SAVED_SHOWN_MS);
  const earlierResultTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const drawnHere = useRef(false);
  const area = useStackArea();

  useOnPageLoad(() => {
    earlierResultTimer.current = setTimeout(() => {
      // A draw pressed here within the wait is this visit's own: its turn shows it.
      if (!drawnHere.current && appState.luckyresult !== '') void dialog.show();
    }, EARLIER_RESULT_DELAY_MS);
  });
  useEffect(() => () => clearTimeout(earlierResultTimer.current), []);

  // The draw is spent at the press (see spendDraw); the end of the turn only shows it.
  const onDraw = async (prize: string) => {
    drawnHere.current = true;
    const spent = await spendDraw(appState, prize);
    if (!spent) notSaved.show(DRAW_NOT_SAVED);
    return spent;
  };
  const onEnd = async () => {
    safeSetState();
    await dialog.show();
  };

  const theme = FFTheme.of();
  const permission = spinPermission(appState);
  const fit = fitStack(area.height, area.stack);
  const stackPlace = {
    top: scaledTop(fit, area.stack),
    transform: [{ scale: fit.scale }],
  };
  return (
    <View style={styles.page} onLayout={area.onPage} testID="luckywheel-page">
      <View style={styles.header}>
        <Pressable
          onPress={() => safePop(navigation)}
          accessibilityRole="button"
          accessibilityLabel="Quay lại"
          // The 24-point arrow takes touches 12 points around it, 48 in all.
          hitSlop={12}
          style={styles.back}
          testID="luckywheel-back"
        >
          <MaterialIcons name="arrow-back" size={24} color={argbToCss(theme.primaryText)} />
        </Pressable>
        <Text style={[styles.title, toTextStyle(TITLE)]}>Vòng Quay May Mắn</Text>
      </View>
      <ImageBackground
        source={BACKGROUND}
        resizeMode="cover"
        style={styles.area}
        imageStyle={styles.cover}
        testID="luckywheel-area"
      >
        <View style={[styles.stack, stackPlace]} onLayout={area.onStack} testID="luckywheel-stack">
          <Image
            source={GLOW}
            resizeMode="cover"
            style={styles.glow}
            accessible={false}
            aria-hidden
          />
          <Image
            source={FRAME}
            resizeMode="contain"
            style={styles.layer}
            accessible={false}
            aria-hidden
          />
          <View style={styles.wheel}>
            <WheelWidget
              width={300}
              height={300}
              firstColor={FIRST_SLICE_COLOR}
              secondColor={SECOND_SLICE_COLOR}
              spinAllowed={permission.allowed}
              onDraw={onDraw}
              onEnd={onEnd}
              makeRandom={makeRandom}
            />
            {permission.allowed ? null : (
              <Text style={[styles.note, toTextStyle(NOTE)]} testID="wheel-spin-note">
                {permission.reason}
              </Text>
            )}
          </View>
          <View style={[styles.layer, styles.passThrough]}>
            <Image
              source={POINTER}
              resizeMode="contain"
              style={styles.fill}
              accessible={false}
              aria-hidden
            />
          </View>
        </View>
      </ImageBackground>
      <TransientMessage message={notSaved.message} style={styles.message} />
      <LuckyResultDialog visible={dialog.visible} onClose={dialog.close} />
    </View>
  );
}

// The header's bottom edge: the status-bar inset and the 48 of the header row.
const HEADER_BOTTOM = 45 + 48;
// The wheel's column as drawn: the offset in the stack, the wheel, the gap and the button.
const COLUMN_HEIGHT = 16 + 300 + 60 + 45;

/**
 * The heights the stack is fitted from: a first guess from the window, then as laid out. The area
 * is the page's height under the header: the area's own box may grow to its picture's height.
 */
function useStackArea() {
  const window = useWindowDimensions();
  const [laidOut, setLaidOut] = useState<{ height?: number; stack?: number }>({});
  return {
    height: laidOut.height ?? window.height - HEADER_BOTTOM,
    stack: laidOut.stack ?? COLUMN_HEIGHT,
    onPage: (e: LayoutChangeEvent) => {
      const height = e.nativeEvent.layout.height - HEADER_BOTTOM;
      setLaidOut((was) => (was.height === height ? was : { ...was, height }));
    },
    onStack: (e: LayoutChangeEvent) => {
      const stack = e.nativeEvent.layout.height;
      setLaidOut((was) => (was.stack === stack ? was : { ...was, stack }));
    },
  };
}

const TITLE = override(FFTheme.of().bodyMedium, {
  font: roboto({ fontWeight: 500 }),
  fontSize: 20,
});
const NOTE = override(FFTheme.of().bodyMedium, {
  font: roboto({ fontWeight: 500 }),
  color: 0xffffffff,
});

const STACK_WIDTH = 400;
/**
 * Frame and pointer sit (400 - 350) / 2 = 25 from the stack's left edge. The 300-wide wheel is
 * centred at 50 and spans 16 to 316 of their 330 height. The pointer layer is drawn after the
 * wheel and covers it, so it needs passThrough for presses to reach the wheel.
 */
const LAYER_WIDTH = 350;

const styles = StyleSheet.create({
  back: { width: 24, height: 24 },
  // Pinned to the screen's box, so the area under the header is the screen's height, not that of
  // its background picture.
  page: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: '#FFFFFF',
    paddingTop: 45,
  },
  header: { flexDirection: 'row', alignItems: 'center', height: 48, paddingHorizontal: 12 },
  title: { marginStart: 16 },
  area: {
    flex: 1,
    minHeight: 0,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    overflow: 'hidden',
  },
  // Out of the area's flow, so that its place never changes the area's height it is fitted to.
  stack: {
    position: 'absolute',
    top: STACK_OFFSET,
    left: '50%',
    marginLeft: -STACK_WIDTH / 2,
    width: STACK_WIDTH,
    alignItems: 'center',
  },
  glow: { position: 'absolute', top: 0, left: 0, width: STACK_WIDTH, height: 400 },
  layer: {
    position: 'absolute',
    top: 0,
    left: (STACK_WIDTH - LAYER_WIDTH) / 2,
    width: LAYER_WIDTH,
    height: 330,
  },
  wheel: { marginTop: 16, alignItems: 'center' },
  // Over the background between the header and the stack, where no control is.
  message: { position: 'absolute', top: HEADER_BOTTOM, left: 0, right: 0 },
  passThrough: { pointerEvents: 'none' },
  // The picture covers the area's box: at its own pixel size it would only be cropped by it.
  cover: { width: '100%', height: '100%' },
  fill: { width: LAYER_WIDTH, height: 330 },
  note: {
    marginTop: 8,
    textAlign: 'center',
    textShadowColor: 'rgba(0, 0, 0, 0.6)',
    textShadowRadius: 3,
  },
});
