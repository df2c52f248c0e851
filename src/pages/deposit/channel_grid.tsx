// Seven channels in three rows of three; the last two places are blank.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ChannelKey } from './deposit_rules';
import { COLORS, text } from './deposit_styles';

interface Channel {
  label: string;
  key: ChannelKey;
  /**
   * The number that React Native's bundler gives for a required image; Image takes it directly as
   * its source.
   */
  icon: number;
}

/**
 * Array order is screen order, left to right and then down. Each key also serves as the tile's
 * React key and ends its testID, so a key may appear once. ChannelKey comes from CHANNEL_KEYS in
 * deposit_rules, so a new channel has to be added there before it compiles here.
 */
const CHANNELS: readonly Channel[] = [
  {
    label: 'Chuyển khoản ngân hàng',
    key: 'bank',
    icon: require('../../../assets/images/dfghdfrtsa.png') as number,
  },
  { label: 'Momo Pay', key: 'momo', icon: require('../../../assets/images/fyuifty.png') as number },
  { label: 'ZaloPay', key: 'zalo', icon: require('../../../assets/images/bhuikfyu.png') as number },
  { label: 'Thẻ cào', key: 'thecao', icon: require('../../../assets/images/vuhkfy.png') as number },
  {
    label: 'Quét mã ngân hàng',
    key: 'qr',
    icon: require('../../../assets/images/ftyrfd.png') as number,
  },
  {
    label: 'VTPay',
    key: 'vtpay',
    icon: require('../../../assets/images/vgyujdrfts.png') as number,
  },
  { label: 'USDT', key: 'usdt', icon: require('../../../assets/images/dfthstrds.png') as number },
];

const PER_ROW = 3;

export function ChannelGrid({ onChoose }: { onChoose: (key: ChannelKey) => void }) {
  // The blanks are drawn as views with the same flex style as the tiles, which keeps USDT, alone
  // in the last row, one third wide instead of stretched over the whole row.
  const places: (Channel | null)[] = [...CHANNELS, null, null];
  // Nine places give 9 / 3 = 3 rows, and r = 2 slices places 6 to 8: USDT and the two blanks.
  // Array.from cuts a fractional length down, so two blanks suit other channel counts too: eight
  // channels make 10 places, 3.33 becomes 3 rows, and the one place dropped is a spare blank.
  const rows = Array.from({ length: places.length / PER_ROW }, (_, r) =>
    places.slice(r * PER_ROW, r * PER_ROW + PER_ROW),
  );
  return (
    <View style={styles.grid} testID="deposit-channels">
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((channel, c) =>
            channel ? (
              <Pressable
                key={channel.key}
                style={styles.tile}
                onPress={() => onChoose(channel.key)}
                accessibilityRole="button"
                testID={`deposit-channel-${channel.key}`}
              >
                <Image source={channel.icon} style={styles.icon} />
                <Text style={[text.white12, styles.label]} numberOfLines={2}>
                  {channel.label}
                </Text>
              </Pressable>
            ) : (
              <View key={`blank-${c}`} style={styles.tile} testID="deposit-channel-blank" />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: 8, paddingHorizontal: 12 },
  row: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    height: 76,
    borderRadius: 8,
    backgroundColor: COLORS.tile,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  icon: { width: 26, height: 26 },
  // Navy on the light tile (7.5:1): white on it falls short of a readable contrast (2.0:1).
  label: { textAlign: 'center', marginTop: 3, color: '#0B2545' },
});
