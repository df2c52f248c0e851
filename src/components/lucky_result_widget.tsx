/*
 * Shows luckyresult from the app state on a picture card, with a claim notice below it. An empty
 * result is replaced by a fixed text, and the notice is left out when the result equals NO_PRIZE
 * exactly, so that constant must stay identical to the text the wheel stores. The component keeps
 * nothing itself and redraws when the app state notifies.
 */
import { ImageBackground, StyleSheet, Text, View } from 'react-native';
import { useFFAppState } from '../app_state_scope';
import { NO_PRIZE } from '../custom_code/widgets/wheel_widget/prizes';
import { useCreateModel } from '../support/ff_model';
import { FFTheme, override, roboto, toTextStyle } from '../support/theme';
import { LuckyResultModel } from './lucky_result_model';

const CARD = require('../../assets/images/tyuityu.png');

export const NO_RESULT_TEXT = 'Chúc bạn may mắn lần sau!';
/**
 * The line break is part of the text and splits the notice into congratulation and instruction.
 */
export const CLAIM_NOTICE =
  'Chúc mừng bạn đã trúng thưởng!\nVui lòng chụp ảnh màn hình và liên hệ CSKH để nhận thưởng!';

/** The card of the result dialog: the prize, and how to claim it when there is one. */
export function LuckyResultWidget() {
  useCreateModel(LuckyResultModel, () => new LuckyResultModel());
  // Reading through the hook subscribes the card to the state, so a result that arrives while it
  // is open appears without remounting.
  const { luckyresult } = useFFAppState();
  return (
    <ImageBackground
      source={CARD}
      resizeMode="contain"
      style={styles.card}
      imageStyle={styles.cardImage}
      testID="lucky-result"
    >
      <View style={styles.column}>
        <Text style={[toTextStyle(PRIZE_STYLE), styles.centred]} testID="luckywheel-result">
          {luckyresult === '' ? NO_RESULT_TEXT : luckyresult}
        </Text>
        {luckyresult !== NO_PRIZE ? (
          <Text style={[toTextStyle(CLAIM_STYLE), styles.centred]} testID="lucky-result-claim">
            {CLAIM_NOTICE}
          </Text>
        ) : null}
      </View>
    </ImageBackground>
  );
}

/**
 * Both styles are built once, when the module loads. They may stand below the component because it
 * reads them only when it renders, after the module has finished loading.
 */
const PRIZE_STYLE = override(FFTheme.of().bodyMedium, {
  font: roboto({ fontWeight: 500 }),
  color: 0xfff00105,
  fontSize: 16,
});
const CLAIM_STYLE = override(FFTheme.of().bodyMedium, {
  font: roboto({ fontWeight: 500 }),
  color: 0xffffe371,
  fontSize: 15,
});

const styles = StyleSheet.create({
  card: { width: 250, height: 360, borderRadius: 15, overflow: 'hidden' },
  cardImage: { borderRadius: 15 },
  column: {
    flex: 1,
    marginTop: 80,
    paddingHorizontal: 14,
    paddingBottom: 18,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  centred: { textAlign: 'center' },
});
