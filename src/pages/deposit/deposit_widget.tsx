// The deposit page: channels, their methods, and the amount section that asks for the QR.
import { useNavigation } from '@react-navigation/native';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useFFAppState } from '../../app_state_scope';
import type { MethodStruct } from '../../backend/schema/structs/method_struct';
import { BottomBarCopy2Widget } from '../../components/bottom_bar_copy2_widget';
import { getSettings } from '../../config';
import { debounce, flushDebounce } from '../../support/debounce';
import { useCreateModel, useOnPageLoad, wrapWithModel } from '../../support/ff_model';
import { pushNamed, type AppNavigation } from '../../support/nav/nav';
import { pushInstantFade } from '../../support/nav/push';
import { useStillShown } from '../../support/nav/still_shown';
import { TransitionInfo, TRANSITION_INFO_KEY } from '../../support/nav/transition_info';
import { useSafeSetState } from '../../support/safe_set_state';
import { FocusNode, TextEditingController } from '../../support/text_controller';
import { formatNumber } from '../../support/utils';
import { TransientMessage, useTransientMessage } from '../../support/widgets/transient_message';
import { AmountSection } from './amount_section';
import { ChannelGrid } from './channel_grid';
import { passOnTransfer } from '../transfer/checked_transfer';
import { DepositHeader } from './deposit_header';
import { DepositModel } from './deposit_model';
import {
  isChannelKey,
  methodsOfChannel,
  newTransferNote,
  type SuggestedAmount,
} from './deposit_rules';
import { COLORS } from './deposit_styles';
import { MethodList } from './method_list';
import { parseAmountText } from '../transfer/amount';
import { QR_FAULT_MESSAGE, qrRequestFor, requestQrPicture } from '../transfer/qr_request';
import { SectionBand } from './section_band';

/** The debounce of the amount field, shared by every deposit page. */
export const AMOUNT_DEBOUNCE = '_model.textController';
export const AMOUNT_DEBOUNCE_MS = 2000;

export function DepositWidget() {
  const model = useCreateModel(DepositModel, () => new DepositModel());
  const appState = useFFAppState();
  const navigation = useNavigation<AppNavigation>();
  const safeSetState = useSafeSetState();
  const redraw = () => safeSetState();
  const { message, show } = useTransientMessage();
  const shown = useStillShown();
  const settings = getSettings();

  model.textController ??= new TextEditingController(formatNumber(appState.amountdep, '#'));
  model.amountFocusNode ??= new FocusNode();
  const controller = model.textController;
  const focusNode = model.amountFocusNode;

  useOnPageLoad(() => {
    appState.transacinfo = newTransferNote();
    redraw();
  });

  const chooseMethod = (method: MethodStruct) => {
    model.showAmount = true;
    model.channel = '0';
    model.methodName = method.name;
    model.methodMin = method.min;
    model.methodMax = method.max;
    redraw();
  };

  const onTile = (tile: SuggestedAmount) => {
    controller.text = String(tile.value);
    redraw();
    appState.amountdep = tile.value;
    model.prepareTransfer(tile.value, String(tile.value));
    redraw();
  };

  const onTyped = () => {
    debounce(AMOUNT_DEBOUNCE, AMOUNT_DEBOUNCE_MS, () => {
      const amount = parseAmountText(controller.text);
      if (amount === undefined) return;
      appState.amountdep = amount;
      model.prepareTransfer(amount, controller.text.trim());
      redraw();
    });
  };

  // What the player typed is what is sent: a waiting debounce is applied first, and the amount
  // takes no input until the request has ended.
  const onSubmit = async () => {
    flushDebounce(AMOUNT_DEBOUNCE);
    const transfer = model.preparedFor(appState.amountdep);
    passOnTransfer(transfer);
    model.submitting = true;
    redraw();
    try {
      const result = await requestQrPicture(qrRequestFor(appState, transfer.amountText));
      model.qrResponse = result.response;
      if (!shown.current) return;
      if (!result.ok) {
        show(QR_FAULT_MESSAGE);
        return;
      }
      model.qrImageUrl = result.url;
      pushNamed(navigation, 'qrcode', { queryParameters: { url: result.url } });
    } finally {
      model.submitting = false;
      redraw();
    }
  };

  const onStripTap = () =>
    pushNamed(navigation, 'loading', {
      extra: { [TRANSITION_INFO_KEY]: TransitionInfo.fade(300) },
    });

  const onOtherChannel = () => {
    model.showAmount = false;
    model.channel = 'bank';
    model.chosenChannel = 'bank';
    redraw();
    pushInstantFade(navigation, 'Deposit');
  };

  const listed = isChannelKey(model.channel);
  return (
    <View
      style={styles.page}
      onStartShouldSetResponder={() => dismissKeyboard(focusNode)}
      testID="deposit-page"
    >
      <DepositHeader />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <SectionBand />
        <ChannelGrid
          chosen={model.chosenChannel}
          onChoose={(key) => {
            model.channel = key;
            model.chosenChannel = key;
            redraw();
          }}
        />
        {listed ? (
          <MethodList
            channel={model.channel}
            methods={methodsOfChannel(appState.methodlist, model.channel)}
            onChoose={chooseMethod}
          />
        ) : null}
        {model.showAmount ? (
          <AmountSection
            methodName={model.methodName}
            methodMin={model.methodMin}
            methodMax={model.methodMax}
            amount={model.preparedFor(appState.amountdep)}
            locked={model.submitting}
            mirrorDomain={settings.mirrorDomain}
            controller={controller}
            focusNode={focusNode}
            onTile={onTile}
            onTyped={onTyped}
            onSubmit={onSubmit}
            onStripTap={onStripTap}
            onOtherChannel={onOtherChannel}
          />
        ) : null}
      </ScrollView>
      <TransientMessage message={message} />
      <View style={styles.bar}>
        {wrapWithModel(model.bottomBarCopy2Model, <BottomBarCopy2Widget />, redraw)}
      </View>
    </View>
  );
}

// A tap that no control takes removes the keyboard focus; the page never claims the touch.
function dismissKeyboard(focusNode: FocusNode): boolean {
  Keyboard.dismiss();
  focusNode.unfocus();
  // React Native asks the deepest view first and stops at the first that answers true, so a tap on
  // a button never gets here. Answering true would make the page itself the responder.
  return false;
}

const styles = StyleSheet.create({
  // Pinned to the screen's box, so the list scrolls inside it rather than the page growing.
  page: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: COLORS.page,
  },
  scroll: { flex: 1 },
  content: { paddingBottom: 20 },
  // Along the page's bottom edge, below the scroll view: what scrolls ends above the bar, so the
  // bar never covers a control, and the page ends with the bar.
  bar: { flexShrink: 0 },
});
