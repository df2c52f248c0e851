// Seven channels in three rows of three; the last two places are left empty.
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

interface ChannelGridProps {
  /** The channel whose methods are listed or were chosen from. */
  chosen: ChannelKey | undefined;
  onChoose: (key: ChannelKey) => void;
}

export function ChannelGrid({ chosen, onChoose }: ChannelGridProps) {
  const places: (Channel | null)[] = [...CHANNELS, null, null];
  const rows = Array.from({ length: places.length / PER_ROW }, (_, r) =>
    places.slice(r * PER_ROW, r * PER_ROW + PER_ROW),
  );
  return (
    <View style={styles.grid} accessibilityRole="tablist" testID="deposit-channels">
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((channel, c) => {
            if (!channel) {
              return (
                <View key={`blank-${c}`} style={styles.place} testID="deposit-channel-blank" />
              );
            }
            // The choice shows in the list below: the tile looks the same, and only tells a
            // screen reader that it is selected.
            const selected = channel.key === chosen;
            return (
              <Pressable
                key={channel.key}
                style={[styles.place, styles.tile]}
                onPress={() => onChoose(channel.key)}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
                testID={`deposit-channel-${channel.key}`}
              >
                <Image source={channel.icon} style={styles.icon} />
                <Text style={[text.white12, styles.label]} numberOfLines={2}>
                  {channel.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: 8, paddingHorizontal: 12 },
  row: { flexDirection: 'row', gap: 8 },
  // Every place of the grid, the two empty ones included, with the same padding: the places
  // share the row's width after their padding, so all of them are one width.
  place: { flex: 1, height: 76, padding: 4 },
  tile: {
    borderRadius: 8,
    backgroundColor: COLORS.tile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 26, height: 26 },
  // Navy on the light tile (7.5:1): white on it falls short of a readable contrast (2.0:1).
  label: { textAlign: 'center', marginTop: 3, color: '#0B2545' },
});
