// The prompt and the 500-high box holding a channel's methods, which scrolls inside the box.
import { MaterialIcons } from '../../support/icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { MethodStruct } from '../../backend/schema/structs/method_struct';
import { BROWSE_ONLY_CHANNEL, methodCardLimits, methodCardTitle } from './deposit_rules';
import { COLORS, text } from './deposit_styles';

export const METHOD_PROMPT =
  'Vui lòng nhấp vào bên dưới để chọn tài khoản thanh toán bạn muốn sử dụng： ';

/**
 * The methods arrive already filtered and sorted by methodsOfChannel and are drawn in the order
 * given. The channel is used only to decide whether the cards can be chosen, and onChoose hands
 * back the whole method because the page copies its name and both limits.
 */
interface MethodListProps {
  channel: string;
  methods: readonly MethodStruct[];
  onChoose: (method: MethodStruct) => void;
}

/**
 * With no methods the prompt still stands above an empty white box. Cards are keyed by index,
 * which works while they hold no state of their own; a card with state would need a key that stays
 * with its method when the list changes.
 */
export function MethodList({ channel, methods, onChoose }: MethodListProps) {
  // False for 'usdt' alone. Its cards then get no press handler and are marked disabled for both
  // touch and screen readers, but look the same as the others.
  const choosable = channel !== BROWSE_ONLY_CHANNEL;
  return (
    <View style={styles.section}>
      <Text style={[text.white14, styles.prompt]}>{METHOD_PROMPT}</Text>
      <View style={styles.box} testID="deposit-method-list">
        <ScrollView nestedScrollEnabled contentContainerStyle={styles.list}>
          {methods.map((method, index) => (
            <Pressable
              key={index}
              style={styles.card}
              onPress={choosable ? () => onChoose(method) : undefined}
              disabled={!choosable}
              accessibilityRole="button"
              accessibilityState={{ disabled: !choosable }}
              testID="deposit-method-card"
            >
              <View style={styles.lines}>
                <Text style={text.whiteBold}>{methodCardTitle(method)}</Text>
                <Text style={text.white12}>{methodCardLimits(method)}</Text>
              </View>
              <MaterialIcons name="check-circle" size={22} color="#FFFFFF" />
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The box needs its fixed height: it sits in the page's own ScrollView, and without a bound it
 * would grow to fit its cards and leave nothing to scroll inside. nestedScrollEnabled lets the
 * inner list scroll there on Android, and overflow clips the cards to the rounded corners.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 12, marginTop: 12 },
  prompt: { marginBottom: 8 },
  box: { height: 500, backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden' },
  list: { padding: 8, gap: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.card,
    borderRadius: 8,
    padding: 12,
  },
  lines: { flex: 1, gap: 4 },
});
