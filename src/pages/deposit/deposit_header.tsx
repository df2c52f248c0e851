// The pinned header: the looping video band with the menu icon and promotion picture over it, and
// the announcement strip.
import { MaterialIcons } from '../../support/icons';
import { Image, StyleSheet, View } from 'react-native';
import { Slidetext } from '../../custom_code/widgets/slidetext';
import { argbToCss, FFTheme } from '../../support/theme';
import { FFVideoPlayer, VideoType } from '../../support/video/ff_video_player';

const PROMOTION = require('../../../assets/images/promotion.png') as number;
const SPEAKER = require('../../../assets/images/vgyudfty.png') as number;
/**
 * A path string rather than a required number like the two pictures above, because FFVideoPlayer
 * takes a path; VideoType.asset goes with it.
 */
export const HEADER_VIDEO = 'assets/videos/20250522185608.mp4';

export function DepositHeader() {
  const theme = FFTheme.of();
  return (
    <View testID="deposit-header">
      <View style={styles.band}>
        <View style={StyleSheet.absoluteFill}>
          <FFVideoPlayer
            path={HEADER_VIDEO}
            videoType={VideoType.asset}
            height={60}
            autoPlay
            looping
            showControls={false}
          />
        </View>
        <View style={styles.over} pointerEvents="none">
          <MaterialIcons
            name="menu"
            size={28}
            color={argbToCss(theme.tertiary)}
            testID="deposit-menu-icon"
          />
          <Image source={PROMOTION} style={styles.promotion} resizeMode="contain" />
        </View>
      </View>
      <View style={styles.strip}>
        <Image source={SPEAKER} style={styles.speaker} />
        <View style={styles.ticker}>
          <Slidetext color={0xff103667} />
        </View>
      </View>
    </View>
  );
}

/**
 * The band's height of 60 is repeated in the player's height prop, so change the two together. In
 * the strip the speaker has a fixed width and the ticker's flex takes whatever width remains.
 */
const styles = StyleSheet.create({
  band: { height: 60, overflow: 'hidden', backgroundColor: '#103667' },
  over: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  // The badge's own shape, 3 wide by 1 high.
  promotion: { width: 84, height: 28 },
  strip: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 8,
  },
  speaker: { width: 18, height: 18, marginEnd: 6 },
  ticker: { flex: 1, height: 30, paddingTop: 6 },
});
