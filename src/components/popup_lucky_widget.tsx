import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useFFAppState } from '../app_state_scope';
import { checkUserLucky } from '../custom_code/actions/check_user_lucky';
import { useCreateModel } from '../support/ff_model';
import type { AppNavigation } from '../support/nav/nav';
import { pushNamedOnce } from '../support/nav/push';
import { useSafeSetState } from '../support/safe_set_state';
import { PopupLuckyModel } from './popup_lucky_model';

const CLOSE_PICTURE = require('../../assets/images/krty78u.png');
const WHEEL_PICTURE = require('../../assets/images/9931a933-02db-44c8-aa7f-97ae7dbf9940.gif');

/** The floating invitation to the lucky wheel. */
export function PopupLuckyWidget() {
  const model = useCreateModel(PopupLuckyModel, () => new PopupLuckyModel());
  const appState = useFFAppState();
  const navigation = useNavigation<AppNavigation>();
  const safeSetState = useSafeSetState();

  // One tap at a time: taps while a check is under way are ignored.
  const opening = useRef(false);
  const onOpen = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      const name = appState.username === '' ? 'no' : appState.username;
      model.checkResult = await checkUserLucky(name, [...appState.listuser]);
      if (model.checkResult) {
        appState.luckyresult = model.checkResult;
        appState.canspin = false;
        safeSetState(() => undefined);
      }
      // A later tap that reaches the popup while the wheel is already shown opens no second one.
      pushNamedOnce(navigation, 'luckywheel');
      safeSetState(() => undefined);
    } finally {
      opening.current = false;
    }
  };

  const onClose = () => {
    appState.showpopup = false;
    safeSetState(() => undefined);
  };

  // Closed for this run: hide at once rather than wait for the host page's next drawing.
  if (!appState.showpopup) return null;
  return (
    <View style={styles.box} testID="popup-lucky">
      <Pressable
        style={styles.close}
        onPress={onClose}
        android_ripple={null}
        accessibilityRole="button"
        accessibilityLabel="Đóng"
        hitSlop={CLOSE_SLOP}
        testID="popup-lucky-close"
      >
        <Image source={CLOSE_PICTURE} style={styles.closePicture} accessible={false} aria-hidden />
      </Pressable>
      <Pressable
        style={styles.wheel}
        onPress={() => void onOpen()}
        android_ripple={null}
        accessibilityRole="button"
        accessibilityLabel="Vòng quay may mắn"
        testID="popup-lucky-open"
      >
        {/* An animated GIF: React Native draws it on Android with Fresco's GIF support, which
            the Android project turns on (expo.gif.enabled in gradle.properties). */}
        <Image
          source={WHEEL_PICTURE}
          style={styles.wheelPicture}
          resizeMode="contain"
          accessible={false}
          aria-hidden
        />
      </Pressable>
    </View>
  );
}

// The 28-point close picture takes touches 10 points around it, 48 in all.
const CLOSE_SLOP = 10;

const styles = StyleSheet.create({
  box: { width: 115, height: 120 },
  close: { position: 'absolute', top: 0, start: 0, width: 28, height: 28, borderRadius: 14 },
  closePicture: { width: 28, height: 28, borderRadius: 14 },
  wheel: { position: 'absolute', bottom: 0, end: 0, width: 88, height: 88 },
  wheelPicture: { width: 88, height: 88 },
});
