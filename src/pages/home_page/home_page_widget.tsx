import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useFFAppState } from '../../app_state_scope';
import { BottomBarWidget } from '../../components/bottom_bar_widget';
import { PopupLuckyWidget } from '../../components/popup_lucky_widget';
import { getSettings } from '../../config';
import { CustomWebview } from '../../custom_code/widgets/custom_webview';
import { useCreateModel, wrapWithModel } from '../../support/ff_model';
import { LoadProgressSource } from '../../support/load_progress';
import { LoadProgressLine } from '../../support/load_progress_line';
import type { RootParamList } from '../../support/nav/nav';
import { pushInstantFade, pushInstantFadeOnce } from '../../support/nav/push';
import { useSafeSetState } from '../../support/safe_set_state';
import { dropRoutesBelow } from './drop_routes_below';
import { HomePageModel } from './home_page_model';

/** The site in its web view, the bottom bar over it, and the lucky popup while logged in. */
export function HomePageWidget() {
  const model = useCreateModel(HomePageModel, () => new HomePageModel());
  const appState = useFFAppState();
  const navigation = useNavigation<StackNavigationProp<RootParamList>>();
  const route = useRoute();
  const focused = useIsFocused();
  const safeSetState = useSafeSetState();
  const redraw = () => safeSetState(() => undefined);
  const [progress] = useState(() => new LoadProgressSource());

  useEffect(
    () =>
      navigation.addListener('transitionEnd', (e) => {
        if (!e.data.closing) dropRoutesBelow(navigation, route.key);
      }),
    [navigation, route.key],
  );

  const callbacks = {
    refreshUI: async () => pushInstantFadeOnce(navigation, 'Deposit'),
    loginUI: async () => {
      appState.islogin = true;
      appState.hidewheel = false;
      redraw();
    },
    logoutUI: async () => {
      appState.islogin = false;
      appState.luckyresult = '';
      appState.canspin = true;
      redraw();
    },
    cskhUI: async () => pushInstantFadeOnce(navigation, 'cskh'),
    updateUI: async () => {
      appState.hidewheel = true;
      redraw();
    },
    backUI: async () => {
      appState.pagelink = getSettings().siteMobileUrl;
      redraw();
      pushInstantFade(navigation, 'HomePage');
    },
  };

  const showPopup = appState.islogin && appState.showpopup && !appState.hidewheel;
  return (
    <View style={styles.page} onStartShouldSetResponder={dismissKeyboard} testID="home-page">
      <View style={styles.site}>
        <View style={StyleSheet.absoluteFill}>
          <CustomWebview
            width={1000}
            height={1000}
            url={appState.pagelink}
            appState={appState}
            interceptBack={focused}
            progress={progress}
            {...callbacks}
          />
        </View>
      </View>
      <View style={styles.progress} pointerEvents="none">
        <LoadProgressLine source={progress} />
      </View>
      <View style={styles.bar} pointerEvents="box-none">
        {wrapWithModel(model.bottomBarModel, <BottomBarWidget />, redraw)}
      </View>
      {showPopup ? (
        <View style={styles.popup} pointerEvents="box-none">
          {wrapWithModel(model.popupLuckyModel, <PopupLuckyWidget />, redraw)}
        </View>
      ) : null}
    </View>
  );
}

// A tap that no control takes removes the keyboard focus; the page never claims the touch.
function dismissKeyboard(): boolean {
  Keyboard.dismiss();
  return false;
}

// The popup's box is 120 high; its top sits at 0.73 of the way from the centre to the bottom.
const POPUP_HEIGHT = 120;
const POPUP_ALIGN = (1 + 0.73) / 2;
const SITE_TOP = 40;
const PROGRESS_HEIGHT = 3;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F1F4F8' },
  site: { flex: 1, marginTop: SITE_TOP, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  // In the top inset, along the site's top edge.
  progress: { position: 'absolute', left: 0, right: 0, top: SITE_TOP - PROGRESS_HEIGHT },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  popup: {
    position: 'absolute',
    end: 27,
    top: `${POPUP_ALIGN * 100}%`,
    marginTop: -POPUP_ALIGN * POPUP_HEIGHT,
  },
});
