// "Chuyển Tiền Nhanh" (highlighted) beside "Rút Tiền"; neither reacts to taps.
import { FontAwesome5Solid } from '../../support/icons';
import { StyleSheet, Text, View } from 'react-native';
import { argbToCss, FFTheme } from '../../support/theme';
import { COLORS, text } from './deposit_styles';

export function SectionBand() {
  return (
    <View style={styles.band}>
      <View style={styles.half}>
        <FontAwesome5Solid name="donate" size={22} color={COLORS.yellow} />
        <Text style={[text.white13, { color: COLORS.yellow }]}>Chuyển Tiền Nhanh</Text>
      </View>
      <View
        style={[styles.divider, { backgroundColor: argbToCss(FFTheme.of().alternate) }]}
        testID="deposit-band-divider"
      />
      <View style={styles.half}>
        <FontAwesome5Solid name="hand-holding-usd" size={22} color="#FFFFFF" />
        <Text style={text.white13}>Rút Tiền</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  half: { flex: 1, alignItems: 'center', gap: 4 },
  divider: { width: 1, alignSelf: 'stretch' },
});
