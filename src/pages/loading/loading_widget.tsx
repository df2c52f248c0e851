// The waiting page: its picture while it asks for the QR, then the QR page on top of it.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useFFAppState } from '../../app_state_scope';
import { debugLog } from '../../platform/debug_log';
import { useCreateModel, useOnPageLoad } from '../../support/ff_model';
import { pushNamed, safePop, type AppNavigation } from '../../support/nav/nav';
import { useStillShown } from '../../support/nav/still_shown';
import { roboto, toTextStyle } from '../../support/theme';
import { TouchMargin, touchSlop } from '../../support/touch_slop';
import { preparedTransfer } from '../transfer/checked_transfer';
import { QR_FAULT_MESSAGE, qrRequestFor, requestQrPicture } from '../transfer/qr_request';
import { LoadingModel } from './loading_model';

const PICTURE = require('../../../assets/images/dftyhrsfghe.png') as number;
export const LOADING_WAIT_MS = 300;

export function LoadingWidget() {
  const model = useCreateModel(LoadingModel, () => new LoadingModel());
  const appState = useFFAppState();
  const navigation = useNavigation<AppNavigation>();
  const [failed, setFailed] = useState(false);
  const shown = useStillShown();
  const wait = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(wait.current), []);

  useOnPageLoad(() => {
    wait.current = setTimeout(() => {
      void (async () => {
        // Only a deposit chosen on the deposit page in this run is asked for, never one a link
        // or an earlier run left in the state.
        const prepared = preparedTransfer();
        if (prepared === undefined) {
          debugLog('Loading page: no deposit was prepared in this run; nothing is asked for');
          setFailed(true);
          return;
        }
        const result = await requestQrPicture(qrRequestFor(appState, prepared.amountText));
        model.qrResponse = result.response;
        if (!shown.current) return;
        if (!result.ok) {
          setFailed(true);
          return;
        }
        model.qrImageUrl = result.url;
        pushNamed(navigation, 'qrcode', { queryParameters: { url: result.url } });
      })();
    }, LOADING_WAIT_MS);
  });

  return (
    // The whole page takes taps only to close the keyboard: no stop of its own for the keyboard
    // or a screen reader.
    <Pressable
      style={styles.page}
      onPress={Keyboard.dismiss}
      tabIndex={-1}
      accessible={false}
      importantForAccessibility="no"
      testID="loading-page"
    >
      <Image source={PICTURE} style={styles.background} resizeMode="cover" />
      {failed ? (
        <View style={styles.fault} testID="loading-fault">
          <Text style={styles.message} testID="transient-message">
            {QR_FAULT_MESSAGE}
          </Text>
          <Pressable
            style={styles.back}
            onPress={() => safePop(navigation)}
            hitSlop={BACK_SLOP}
            accessibilityRole="button"
            testID="loading-back"
          >
            <TouchMargin slop={BACK_SLOP} />
            <Text style={styles.backLabel}>Quay lại</Text>
          </Pressable>
        </View>
      ) : null}
    </Pressable>
  );
}

// "Quay lại" is drawn 90 by 32.
const BACK_SLOP = touchSlop(90, 32);

const styles = StyleSheet.create({
  // The picture fills the page (the web target would draw it at its own size otherwise).
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  page: { flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'center', alignItems: 'center' },
  fault: {
    backgroundColor: 'rgba(20, 24, 27, 0.9)',
    borderRadius: 8,
    padding: 16,
    marginHorizontal: 24,
    alignItems: 'center',
    gap: 12,
  },
  message: {
    ...toTextStyle(roboto({ fontSize: 14, fontWeight: 500, color: 0xffffffff })),
    textAlign: 'center',
  },
  back: { backgroundColor: '#E5B53A', borderRadius: 6, paddingHorizontal: 20, paddingVertical: 8 },
  backLabel: toTextStyle(roboto({ fontSize: 14, fontWeight: 700, color: 0xff14181b })),
});
