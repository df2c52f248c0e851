// The QR payment page: the QR, the amount, the account details, and a five-minute countdown.
import { MaterialIcons } from '../../support/icons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import {
  Image,
  ImageBackground,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useFFAppState } from '../../app_state_scope';
import { getSettings } from '../../config';
import { AnimationInfo } from '../../support/animations/animation_info';
import { animateOnPageLoad } from '../../support/animations/animate_on_page_load';
import { useCreateModel, useOnPageLoad } from '../../support/ff_model';
import { safePop, type AppNavigation } from '../../support/nav/nav';
import { useSafeSetState } from '../../support/safe_set_state';
import { argbToCss, FFTheme, override, roboto, toTextStyle } from '../../support/theme';
import { FFTimer } from '../../support/timer/ff_timer';
import { TouchMargin, touchSlop } from '../../support/touch_slop';
import { formatMinutesSeconds } from '../../support/timer/timer_state';
import { TransientMessage, useTransientMessage } from '../../support/widgets/transient_message';
import { groupedDong } from '../transfer/amount';
import { DetailsCard } from './details_card';
import { qrPictureFor, type QrPictureChoice } from './qr_image_address';
import { QrPicture } from './qr_picture';
import { QrcodeModel } from './qrcode_model';
import { saveQrPicture } from './save_qr';

/**
 * React Native's bundler resolves require of an image while building, so each path must stay a
 * literal string; what comes back at run time is a numeric asset id, hence the cast.
 */
const BACKGROUND = require('../../../assets/images/DFTHDRTYH.png') as number;
const CLOCK = require('../../../assets/images/icontime.png') as number;
const FRAME = require('../../../assets/images/FVYJFTH.png') as number;
const PANEL = require('../../../assets/images/mftyuj.png') as number;
const DOWNLOAD = require('../../../assets/images/edty7dre.png') as number;

/**
 * In milliseconds: 300000 / 60000 = 5, so minutesLeft begins at five minutes. FFTimer takes this
 * as its initial time.
 */
export const COUNTDOWN_MS = 300000;
/**
 * Counted from the page-load hook, not from the first drawing of the timer.
 */
export const COUNTDOWN_START_DELAY_MS = 300;

/**
 * A function rather than a constant, so each mounted page gets an AnimationInfo of its own instead
 * of sharing one across pages. The single step waits 500 ms and then runs for 500 ms.
 */
const pageAnimations = () => ({
  imageOnPageLoadAnimation: new AnimationInfo(
    () => [{ kind: 'rotate', curve: 'linear', delayMs: 500, durationMs: 500, begin: 0, end: 0.5 }],
    true,
  ),
});

/** `url` is the page's parameter as it came, before the picture check. */
export function QrcodeWidget({ url }: { url: string | undefined }) {
  // The delayed start below and FFTimer must use the same timerController, so both take it from
  // this one model.
  const model = useCreateModel(QrcodeModel, () => new QrcodeModel());
  // The page redraws on the state's notices; what it shows of the transfer is not read from it.
  useFFAppState();
  const navigation = useNavigation<AppNavigation>();
  const safeSetState = useSafeSetState();
  const { message, show } = useTransientMessage();
  // Filled on the first render and kept after that: a redraw, which the countdown causes again and
  // again, hands animateOnPageLoad the same object instead of a fresh one.
  const animations = useRef<ReturnType<typeof pageAnimations> | undefined>(undefined);
  animations.current ??= pageAnimations();
  const start = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The cleanup reads the ref when the page unmounts, so it finds the handle the page-load hook
  // stored after this effect was set up. Leaving within the first 300 ms thus cancels the start,
  // and the controller of a closed page is not started. With no handle yet,
  // clearTimeout(undefined) does nothing.
  useEffect(() => () => clearTimeout(start.current), []);
  const settings = getSettings();

  // Made once per page: the check logs a refused address once, not on every redraw. Everything
  // shown about the transfer comes from the checked transfer, never from the live state.
  const picture = useRef<{ url: string | undefined; choice: QrPictureChoice } | undefined>(
    undefined,
  );
  // The first test is needed for a page opened without a url: undefined compared with undefined
  // would look unchanged and leave no choice to read below. While `url` stays the same the choice
  // is kept, even if another transfer is checked meanwhile; a new `url` on a mounted page is
  // judged afresh in the same render, so picture and details change together.
  if (!picture.current || picture.current.url !== url) {
    picture.current = { url, choice: qrPictureFor(url, settings) };
  }
  // `transfer` is undefined exactly when the placeholder is shown. The amount and the details are
  // then blank, and both copying and saving do nothing.
  const { picture: shownPicture, transfer } = picture.current.choice;

  // The handle goes into the ref so that the unmount cleanup above can cancel it.
  useOnPageLoad(() => {
    start.current = setTimeout(
      () => model.timerController.onStartTimer(),
      COUNTDOWN_START_DELAY_MS,
    );
    // Asks for one redraw at once, without waiting for the countdown to start.
    safeSetState();
  });

  const theme = FFTheme.of();
  const timerStyle = toTextStyle(
    override(theme.headlineSmall, { font: roboto({ fontWeight: 600 }), fontWeight: 600 }),
  );
  // With the placeholder a press ends here and shows no message. Otherwise the address saved is
  // the one on display, since qrPictureFor takes its picture from the same transfer, and the text
  // shown is whatever saveQrPicture returns for the outcome.
  const onSave = async () => {
    if (transfer === undefined) return;
    show(await saveQrPicture(transfer.url, transfer.note));
  };

  // Order matters here: the background comes first so the rest is painted over it, and the
  // transient message sits outside the ScrollView so it stays in place while the content scrolls.
  return (
    <View style={styles.page} testID="qrcode-page">
      <Image source={BACKGROUND} style={styles.background} resizeMode="cover" />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.column}
        onTouchStart={() => Keyboard.dismiss()}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.header}>
          <Pressable
            onPress={() => safePop(navigation)}
            style={styles.square}
            hitSlop={BACK_SLOP}
            accessibilityRole="button"
            accessibilityLabel="Quay lại"
            testID="qrcode-back"
          >
            <TouchMargin slop={BACK_SLOP} />
            <MaterialIcons name="arrow-back" size={28} color={argbToCss(theme.primaryText)} />
          </Pressable>
          <View style={styles.clockGroup}>
            <View style={styles.clockBox}>
              {animateOnPageLoad(
                <Image source={CLOCK} style={styles.clock} />,
                animations.current.imageOnPageLoadAnimation,
              )}
            </View>
            <FFTimer
              initialTime={COUNTDOWN_MS}
              controller={model.timerController}
              getDisplayTime={formatMinutesSeconds}
              onChanged={(_value, _text, shouldUpdate) => {
                // The value and text are ignored because FFTimer has its own formatter for
                // display. The page redraws only when the timer asks for it; redrawing on every
                // change would render the whole page more often than needed.
                if (shouldUpdate) safeSetState();
              }}
              updateIntervalMs={1000}
              textAlign="left"
              style={timerStyle}
              announce={minutesLeft}
              testID="qrcode-timer"
            />
          </View>
          <View style={styles.square} />
        </View>

        <ImageBackground
          source={FRAME}
          style={styles.frame}
          imageStyle={styles.fill}
          resizeMode="stretch"
        >
          <Text style={styles.scanHere}>Scan here</Text>
          <QrPicture uri={shownPicture} timeLimitMs={Number(settings.httpTimeoutMs)} />
          <Text style={styles.amount} testID="qrcode-amount">
            {transfer === undefined ? '' : `VND ${groupedDong(transfer.dong)}`}
          </Text>
        </ImageBackground>

        <DetailsCard
          bankName={transfer?.bankName ?? ''}
          holder={transfer?.holder ?? ''}
          accountNumber={transfer?.accountNo ?? ''}
          note={transfer?.note ?? ''}
          copyable={transfer !== undefined}
        />

        <View style={styles.panel}>
          <Image source={PANEL} style={styles.panelPicture} resizeMode="contain" />
        </View>

        <Pressable
          style={styles.saveBar}
          onPress={() => void onSave()}
          accessibilityRole="button"
          testID="qrcode-save"
        >
          <Image source={DOWNLOAD} style={styles.saveIcon} />
          <Text style={styles.saveLabel}>Tải QR</Text>
        </Pressable>
      </ScrollView>
      <TransientMessage message={message} />
    </View>
  );
}

/**
 * Side of the back button and of the empty view at the other end of the header. Being equal, they
 * keep the clock group centred under space-between, so change both together.
 */
const SQUARE = 40;
/**
 * Worked out from the button's drawn size and given to both hitSlop and TouchMargin, so the two
 * agree. The component above can use it although it is declared later, because it is read only
 * when rendering, after the module has run.
 */
const BACK_SLOP = touchSlop(SQUARE, SQUARE);

/** The countdown as a screen reader hears it: once a minute, in whole minutes left. */
export function minutesLeft(remainingMs: number): string {
  // Rounded up, so a started minute counts as whole: 300000 and 240001 give 5, 240000 gives 4, and
  // 1 gives 1. Zero, and with it the expired text, comes only when no time is left; a negative
  // remainder is raised to 0 first.
  const minutes = Math.ceil(Math.max(0, remainingMs) / 60_000);
  return minutes === 0 ? 'Mã QR đã hết hạn' : `Còn ${minutes} phút để thanh toán`;
}

/**
 * The two frame texts are positioned absolutely inside the frame's 34-point vertical padding,
 * "Scan here" 10 from the top and the amount 8 from the bottom. They take no room in the layout,
 * so the frame's height follows from the QR box alone: 220 + 2 × 34 = 288. Less padding or a
 * larger font would push them onto the picture.
 */
const styles = StyleSheet.create({
  // The picture fills the page (the web target would draw it at its own size otherwise).
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  page: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: '#F1F4F8' },
  scroll: { flex: 1 },
  column: { padding: 16, gap: 14, paddingBottom: 40 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  square: { width: SQUARE, height: SQUARE, alignItems: 'center', justifyContent: 'center' },
  clockGroup: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  clockBox: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 4 },
  clock: { width: 28, height: 28 },
  // The frame picture's own navy, so its white texts read before the picture is drawn.
  frame: {
    alignItems: 'center',
    paddingVertical: 34,
    paddingHorizontal: 16,
    backgroundColor: '#103667',
  },
  scanHere: {
    ...toTextStyle(roboto({ fontSize: 12, fontWeight: 400, color: 0xffffffff })),
    position: 'absolute',
    top: 10,
  },
  amount: {
    ...toTextStyle(roboto({ fontSize: 16, fontWeight: 700, color: 0xffffffff })),
    position: 'absolute',
    bottom: 8,
  },
  fill: { width: '100%', height: '100%' },
  panel: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 8, alignItems: 'center' },
  panelPicture: { width: '100%', height: 80 },
  saveBar: {
    height: 48,
    borderRadius: 10,
    backgroundColor: '#E5B53A',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  saveIcon: { width: 22, height: 22 },
  // Dark on the gold bar: white on it falls short of a readable contrast.
  saveLabel: toTextStyle(roboto({ fontSize: 16, fontWeight: 700, color: 0xff14181b })),
});
