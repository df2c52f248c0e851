// The amount section: the chosen method, suggested amounts, the field, the lines in dong, the
// confirm button and the way back to the channels.
import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { FFButtonWidget } from '../../support/ff_button';
import { takeLostFocus } from '../../support/move_focus';
import type { FocusNode, TextEditingController } from '../../support/text_controller';
import { FFTheme, override, roboto } from '../../support/theme';
import { TouchMargin, touchSlop } from '../../support/touch_slop';
import { AmountField } from './amount_field';
import {
  amountSectionLimits,
  amountSectionTitle,
  showsMinimumWarning,
  SUGGESTED_AMOUNTS,
  type SuggestedAmount,
} from './deposit_rules';
import { COLORS, text } from './deposit_styles';
import { dongText } from '../transfer/amount';
import type { PreparedTransfer } from '../transfer/checked_transfer';

const WARNING = require('../../../assets/images/xdftryser.png') as number;
/** The confirm button's label and ring on its 0xFF7BBFD4 fill: 7.5:1. */
export const CONFIRM_INK = 0xff0b2545;

export interface AmountSectionProps {
  methodName: string | undefined;
  methodMin: number | undefined;
  methodMax: number | undefined;
  /** The chosen amount, whose decimal text the lines in dong are worked out from. */
  amount: PreparedTransfer;
  /** While a submission runs, the tiles and the field take no input. */
  locked: boolean;
  mirrorDomain: string;
  /**
   * Shared with the page: the field writes typed text into it, and a text set from outside shows
   * at the next render.
   */
  controller: TextEditingController;
  focusNode: FocusNode;
  onTile: (tile: SuggestedAmount) => void;
  /**
   * Runs on every change of the field, after the controller holds the new text.
   */
  onTyped: (text: string) => void;
  onSubmit: () => Promise<void>;
  /**
   * Fires for a press on the strip outside the button. There is no such area as long as both have
   * the same height.
   */
  onStripTap: () => void;
  onOtherChannel: () => void;
}

const PER_ROW = 3;
const TILE_HEIGHT = 40;
const TILE_SLOP = touchSlop(undefined, TILE_HEIGHT);
const BOX_HEIGHT = 45;
const BOX_SLOP = touchSlop(undefined, BOX_HEIGHT);
const OTHER_BORDER = 1;
const CHOSEN_BORDER = 2;

interface TilesProps {
  /** The amount now chosen: its tile shows as chosen. */
  amount: number;
  onTile: (tile: SuggestedAmount) => void;
  locked: boolean;
}

function Tiles({ amount, onTile, locked }: TilesProps) {
  const places: (SuggestedAmount | null)[] = [...SUGGESTED_AMOUNTS, null, null];
  const rows = Array.from({ length: places.length / PER_ROW }, (_, r) =>
    places.slice(r * PER_ROW, r * PER_ROW + PER_ROW),
  );
  return (
    <View style={styles.tiles} accessibilityRole="tablist" aria-label="Số tiền được đề xuất">
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((tile, c) => {
            if (!tile) return <View key={`blank-${c}`} style={styles.place} />;
            const selected = tile.value === amount;
            return (
              <Pressable
                key={tile.value}
                style={[styles.place, styles.tile, selected && styles.chosenTile]}
                onPress={() => onTile(tile)}
                hitSlop={TILE_SLOP}
                disabled={locked}
                accessibilityRole="tab"
                accessibilityState={{ selected, disabled: locked }}
                accessibilityLabel={`Nạp ${tile.label}`}
                testID={`deposit-tile-${tile.value}`}
              >
                <TouchMargin slop={TILE_SLOP} borderWidth={selected ? CHOSEN_BORDER : 0} />
                <Text style={[text.whiteBold, selected && styles.chosenLabel]}>{tile.label}</Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

export function AmountSection(props: AmountSectionProps) {
  const { amountdep, amountText } = props.amount;
  const heading = useRef<View>(null);
  // Shown when a method is chosen, which removes the card the focus was on.
  useEffect(() => takeLostFocus(heading.current), []);
  const dong = dongText(amountText);
  const buttonStyle = override(FFTheme.of().titleSmall, {
    font: roboto({ fontWeight: 400 }),
    fontWeight: 400,
    // Navy, not white, on the light blue: white there is 2.0:1 and reads as disabled.
    color: CONFIRM_INK,
  });
  return (
    <View style={styles.section} testID="deposit-amount-section">
      <View ref={heading} tabIndex={-1} accessibilityRole="header" testID="deposit-amount-heading">
        <Text style={text.heading}>{amountSectionTitle(props.methodName)}</Text>
      </View>
      <Text style={text.white12}>{amountSectionLimits(props.methodMin, props.methodMax)}</Text>
      <View style={styles.divider} />
      <Text style={text.white12}>{`Ghi nhớ link truy cập 👉 ${props.mirrorDomain} `}</Text>

      <Text style={[text.heading, styles.gap]}>Số tiền được đề xuất để thanh toán</Text>
      <Tiles amount={amountdep} onTile={props.onTile} locked={props.locked} />

      <Text style={[text.heading, styles.gap]}>Nạp tiền</Text>
      <AmountField
        controller={props.controller}
        focusNode={props.focusNode}
        onChanged={props.onTyped}
        locked={props.locked}
      />
      <View style={styles.line} testID="deposit-amount-line">
        <Text style={text.white14}>=</Text>
        <Text style={text.whiteBold}>{dong}</Text>
        <Text style={text.white14}>VND</Text>
      </View>
      {showsMinimumWarning(amountdep) ? (
        <View style={styles.line} testID="deposit-warning">
          <Image source={WARNING} style={styles.warningIcon} />
          <Text style={text.yellow13}>Số tiền nạp phải lớn hơn 50</Text>
        </View>
      ) : null}
      <View style={styles.pair}>
        <Text style={text.white14}>Phí thủ tục: 0</Text>
        <Text style={text.white14}>= 0 VND</Text>
      </View>
      <View style={styles.pair}>
        <Text style={text.white14}>Thực tế nhận được: 0</Text>
        <Text style={text.white14} testID="deposit-received-line">{`= ${dong} VND`}</Text>
      </View>

      {/* The strip's own action opens the loading page, but the button covers it entirely. */}
      {/* Not a stop of its own for the keyboard or a screen reader: Enter there would open the
          loading page instead of submitting. */}
      <Pressable
        style={styles.strip}
        onPress={props.onStripTap}
        tabIndex={-1}
        accessible={false}
        importantForAccessibility="no"
      >
        <FFButtonWidget
          text="Xác Nhận Nạp Tiền"
          onPressed={props.onSubmit}
          options={{
            textStyle: buttonStyle,
            elevation: 0,
            height: 45,
            padding: { start: 16, end: 16, top: 0, bottom: 0 },
            color: 0xff7bbfd4,
            borderRadius: 8,
          }}
          showLoadingIndicator
          testID="deposit-submit"
        />
      </Pressable>
      <Pressable
        style={styles.other}
        onPress={props.onOtherChannel}
        hitSlop={BOX_SLOP}
        accessibilityRole="button"
        testID="deposit-other-channel"
      >
        <TouchMargin slop={BOX_SLOP} borderWidth={OTHER_BORDER} />
        <Text style={[text.white14, styles.center]}>Lựa Chọn Kênh Nạp Tiền Khác</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 12, marginTop: 16, gap: 6 },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.4)', marginVertical: 4 },
  gap: { marginTop: 10 },
  tiles: { gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
  place: { flex: 1, height: TILE_HEIGHT },
  tile: {
    borderRadius: 6,
    backgroundColor: COLORS.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Yellow with navy figures (over 11:1): the chosen tile stands apart from the blue ones.
  chosenTile: {
    backgroundColor: COLORS.yellow,
    borderWidth: CHOSEN_BORDER,
    borderColor: '#FFFFFF',
  },
  chosenLabel: { color: '#0B2545' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  warningIcon: { width: 16, height: 16 },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  strip: { height: BOX_HEIGHT, width: '100%', marginTop: 10 },
  other: {
    height: BOX_HEIGHT,
    borderWidth: OTHER_BORDER,
    borderColor: '#FFFFFF',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { textAlign: 'center' },
});
