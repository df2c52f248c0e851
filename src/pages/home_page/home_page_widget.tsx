import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, StyleSheet, View } from 'react-native';
import { addressBookRefresherFor, refreshAddressBook } from '../../app_state/address_book_refresh';
import { useFFAppState } from '../../app_state_scope';
import { useAddressBookRefresh } from '../../components/address_book/use_address_book_refresh';
import { BottomBarWidget } from '../../components/bottom_bar_widget';
import { PopupLuckyWidget } from '../../components/popup_lucky_widget';
import { UpdatePrompt } from '../../components/update_prompt/update_prompt';
import { useUpdateCheck } from '../../components/update_prompt/use_update_check';
import { getSettings } from '../../config';
import { CustomWebview, type CustomWebviewHandle } from '../../custom_code/widgets/custom_webview';
import { SiteViewSignals } from '../../custom_code/widgets/custom_webview/site_view_signals';
import { useCreateModel, wrapWithModel } from '../../support/ff_model';
import { LoadProgressSource } from '../../support/load_progress';
import { LoadProgressLine } from '../../support/load_progress_line';
import type { RootParamList } from '../../support/nav/nav';
import { pushInstantFadeOnce } from '../../support/nav/push';
import { openSiteAddress, registerSiteViewHost } from '../../support/nav/site_view_host';
import { useSafeSetState } from '../../support/safe_set_state';
import { FailoverNotice } from '../../support/site_failover/failover_notice';
import { dropRoutesBelow } from './drop_routes_below';
import { HomePageModel } from './home_page_model';
import { UnlessFailed } from './unless_failed';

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
  const [signals] = useState(() => new SiteViewSignals());
  const siteView = useRef<CustomWebviewHandle>(null);
  const update = useUpdateCheck(appState);
  useAddressBookRefresh(progress, addressBookRefresherFor(appState));

  // This page's view serves every later opening of a site address.
  useEffect(
    () =>
      registerSiteViewHost({
        routeKey: route.key,
        load: async (url) => siteView.current?.loadAddress(url),
      }),
    [route.key],
  );

  /** Runs `change`; redraws only when something this page shows has changed. */
  const changeShown = (change: () => void) => {
    const before = shownState(appState);
    change();
    if (shownState(appState) !== before) redraw();
  };

  useEffect(
    () =>
      navigation.addListener('transitionEnd', (e) => {
        if (!e.data.closing) dropRoutesBelow(navigation, route.key);
      }),
    [navigation, route.key],
  );

  const callbacks = {
    refreshUI: async () => pushInstantFadeOnce(navigation, 'Deposit'),
    loginUI: async () =>
      changeShown(() => {
        appState.islogin = true;
        appState.hidewheel = false;
      }),
    logoutUI: async () =>
      changeShown(() => {
        appState.islogin = false;
        appState.luckyresult = '';
        appState.canspin = true;
      }),
    cskhUI: async () => pushInstantFadeOnce(navigation, 'cskh'),
    updateUI: async () =>
      changeShown(() => {
        appState.hidewheel = true;
      }),
    // The view's address is not drawn, so opening it needs no redraw here.
    backUI: async () => openSiteAddress(navigation, appState, getSettings().siteMobileUrl),
  };

  const showPopup = appState.islogin && appState.showpopup && !appState.hidewheel;
  return (
    <View style={styles.page} onStartShouldSetResponder={DISMISS_KEYBOARD} testID="home-page">
      <View style={styles.site}>
        <View style={StyleSheet.absoluteFill}>
          <CustomWebview
            ref={siteView}
            width={1000}
            height={1000}
            url={appState.pagelink}
            appState={appState}
            interceptBack={focused}
            progress={progress}
            siteOrigin={appState}
            onPageShown={update.onPageShown}
            refreshBook={() => refreshAddressBook(appState, { reason: 'all-failed' })}
            signals={signals}
            {...callbacks}
          />
        </View>
      </View>
      {/* The strip above the site: the failover's line, and the progress line at its foot. */}
      <FailoverNotice line={signals.notice} style={styles.notice} />
      <View style={styles.progress} pointerEvents="none">
        <UnlessFailed failed={signals.failed}>
          <LoadProgressLine source={progress} />
        </UnlessFailed>
      </View>
      <View style={styles.bar} pointerEvents="box-none">
        {wrapWithModel(model.bottomBarModel, <BottomBarWidget />, redraw)}
      </View>
      {showPopup ? (
        <UnlessFailed failed={signals.failed}>
          <View style={styles.popup} pointerEvents="box-none">
            {wrapWithModel(model.popupLuckyModel, <PopupLuckyWidget />, redraw)}
          </View>
        </UnlessFailed>
      ) : null}
      <UpdatePrompt model={update.model} />
    </View>
  );
}

/** What a drawing of this page depends on: the bar's labels and the popup. */
function shownState(state: { islogin: boolean; showpopup: boolean; hidewheel: boolean }): string {
  const popup = state.islogin && state.showpopup && !state.hidewheel;
  return `${String(state.islogin)}/${String(popup)}`;
}

// A tap that no control takes removes the keyboard focus; the page never claims the touch. A
// browser moves the focus on a tap by itself, so the web target leaves the touch to it (and
// runs no responder on it).
function dismissKeyboard(): boolean {
  Keyboard.dismiss();
  return false;
}
const DISMISS_KEYBOARD = Platform.OS === 'web' ? undefined : dismissKeyboard;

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
  // Above the progress line: what it says covers nothing of the site.
  notice: {
    top: 0,
    height: SITE_TOP - PROGRESS_HEIGHT,
    paddingVertical: 0,
    backgroundColor: 'transparent',
  },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  popup: {
    position: 'absolute',
    end: 27,
    top: `${POPUP_ALIGN * 100}%`,
    marginTop: -POPUP_ALIGN * POPUP_HEIGHT,
  },
});
