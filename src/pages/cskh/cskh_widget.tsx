/*
 * Draws the customer-service page and sends presses on its tiles and banner to addresses outside
 * the app. A press carries only a link kind; the settings turn it into an address at that moment,
 * and a failed opening raises a short notice held by the page's model. The model is a plain
 * object, so its changes reach the screen only through the redraws requested here. The banner is
 * one picture with invisible press areas over it, placed from the width the layout reports.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { getSettings } from '../../config';
import { dismissKeyboard } from '../../support/dismiss_keyboard';
import { useCreateModel } from '../../support/ff_model';
import { pushNamed, type AppNavigation } from '../../support/nav/nav';
import { openOutside } from '../../support/open_outside';
import { useSafeSetState } from '../../support/safe_set_state';
import { FFTheme, override, roboto, toTextStyle } from '../../support/theme';
import {
  BANNER_AREAS,
  BANNER_HEIGHT,
  bannerAreaFrames,
  CSKH_TILE_ROWS,
  contactAddress,
  type ContactLink,
} from './cskh_links';
import { CskhModel } from './cskh_model';

const BACKGROUND = require('../../../assets/images/fgyujdrth.png');
const BACK_PICTURE = require('../../../assets/images/mdftgh.png');
const LOGO = require('../../../assets/images/logo-kestrova-2.png');
const RIGHT_PICTURE = require('../../../assets/images/mftysr.png');
/**
 * The press areas in BANNER_AREAS are measured on this picture, so one with its buttons elsewhere
 * needs new areas too.
 */
const BANNER = require('../../../assets/images/ghjkghjgyh.png');

export const LINK_NOTICE_TEXT = 'Không mở được liên kết';

/** The customer-service centre: tiles and a banner that open the support contacts. */
export function CskhWidget() {
  // Holds the notice's flag and its timer, which have to outlive a single render.
  const model = useCreateModel(CskhModel, () => new CskhModel());
  const navigation = useNavigation<AppNavigation>();
  const safeSetState = useSafeSetState();
  const settings = getSettings();
  // The model clears linkNoticeShown before it calls this, so an empty change is enough: the
  // render that follows reads the new flag and drops the notice.
  const redraw = () => safeSetState(() => undefined);
  // The banner spans the page; until it has been laid out, the window's width stands in.
  const windowWidth = useWindowDimensions().width;
  const [bannerWidth, setBannerWidth] = useState<number | undefined>(undefined);
  // In a box 500 wide the picture keeps its 412 and is centred, so the areas start at 44 and the
  // Telegram one at 44 + 280 = 324. In a box 360 wide everything shrinks by 360 / 412 and starts
  // at 0.
  const areaFrames = bannerAreaFrames(bannerWidth ?? windowWidth);

  // Shared by the tiles and the linked banner areas, so both fail in the same way.
  const open = async (link: ContactLink) => {
    const handedOn = await openOutside(contactAddress(link, settings));
    // The flag is set inside the state change, so the notice is drawn at once. Another failure
    // while it shows restarts the timer: one 2 seconds after the first keeps the notice up until 5
    // seconds after the first.
    if (!handedOn) safeSetState(() => model.showLinkNotice(redraw));
  };

  const titleStyle = toTextStyle(
    override(FFTheme.of().bodyMedium, {
      font: roboto({ fontWeight: 700 }),
      fontWeight: 700,
      color: 0xff48a0c2,
      fontSize: 22,
    }),
  );

  // Later children lie over earlier ones: the background first, then the scrolling column, then
  // the notice. The notice stands outside the scroll view, so it keeps its place at the bottom
  // however far the column is scrolled, and it lets touches through to what is under it.
  return (
    <View style={styles.page} onStartShouldSetResponder={dismissKeyboard} testID="cskh-page">
      <ImageBackground
        source={BACKGROUND}
        resizeMode="cover"
        style={styles.fill}
        imageStyle={styles.fill}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
        <View style={styles.header}>
          <Pressable
            onPress={() => pushNamed(navigation, 'HomePage')}
            android_ripple={null}
            accessibilityRole="button"
            accessibilityLabel="Quay lại"
            testID="cskh-back"
          >
            <Image
              source={BACK_PICTURE}
              style={styles.headerPicture}
              accessible={false}
              aria-hidden
            />
          </Pressable>
          <Image
            source={LOGO}
            style={styles.logo}
            resizeMode="contain"
            accessible={false}
            aria-hidden
          />
          <Image
            source={RIGHT_PICTURE}
            style={styles.headerPicture}
            testID="cskh-header-right"
            accessible={false}
            aria-hidden
          />
        </View>
        <Text style={[styles.title, titleStyle]}>TRUNG TÂM DỊCH VỤ KHÁCH HÀNG</Text>
        {CSKH_TILE_ROWS.map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map((tile, t) => (
              <Pressable
                key={t}
                style={styles.tile}
                onPress={() => void open(tile.link)}
                android_ripple={null}
                accessibilityRole="link"
                accessibilityLabel={tile.label}
                testID={`cskh-tile-${r + 1}-${t + 1}`}
              >
                <Image
                  source={tile.picture}
                  style={styles.tilePicture}
                  resizeMode="contain"
                  accessible={false}
                  aria-hidden
                />
              </Pressable>
            ))}
          </View>
        ))}
        <View
          style={styles.banner}
          onLayout={(event) => setBannerWidth(event.nativeEvent.layout.width)}
          testID="cskh-banner"
        >
          <Image
            source={BANNER}
            style={styles.fill}
            resizeMode="contain"
            accessible={false}
            aria-hidden
          />
          <View style={styles.areas}>
            {BANNER_AREAS.map((area, a) => {
              // The frames are mapped from BANNER_AREAS, so the same index fits both lists. The
              // frame supplies the offsets and size, and styles.area makes them absolute.
              const size = [styles.area, areaFrames[a]];
              const testID = `cskh-banner-area-${a + 1}`;
              // Taken into a constant so that the null check below still holds for the type inside
              // the onPress closure.
              const { link } = area;
              // An area without a link is a plain view that opens nothing and has no role or
              // label. As the areas are placed absolutely, it does not push the others along.
              if (link === null) return <View key={a} style={size} testID={testID} />;
              return (
                <Pressable
                  key={a}
                  style={size}
                  onPress={() => void open(link)}
                  android_ripple={null}
                  accessibilityRole="link"
                  accessibilityLabel={BANNER_LINK_LABELS[link]}
                  testID={testID}
                />
              );
            })}
          </View>
        </View>
      </ScrollView>
      {model.linkNoticeShown ? (
        <View style={styles.notice} pointerEvents="none" testID="cskh-link-notice">
          <Text style={[styles.noticeText, toTextStyle(roboto({ fontWeight: 500 }))]}>
            {LINK_NOTICE_TEXT}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

// What a screen reader says for each banner area, by the page it opens.
const BANNER_LINK_LABELS = { telegram: 'Telegram CSKH 24/7', fanpage: 'Fanpage Kestrova' } as const;

/**
 * The banner's height has to stay BANNER_HEIGHT, because bannerAreaFrames centres the scaled
 * picture in a box of that height. The tiles share a row equally: on a page 360 wide, the padding
 * and two gaps take 40, leaving about 106.7 for each of three. The box-none on the areas layer
 * leaves touches between the areas to whatever lies beneath.
 */
const styles = StyleSheet.create({
  // Pinned to the screen's box: a page that grows with its column would never scroll it.
  page: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1 },
  column: { paddingTop: 45, paddingBottom: 20 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  headerPicture: { width: 55, height: 55 },
  logo: { flex: 1, height: 55 },
  title: { textAlign: 'center', marginTop: 14, marginBottom: 16, paddingHorizontal: 10 },
  row: { flexDirection: 'row', gap: 10, paddingHorizontal: 10, marginBottom: 10 },
  tile: { flex: 1, height: 150 },
  tilePicture: { width: '100%', height: '100%', borderRadius: 8 },
  // An explicit size: a picture's own pixel size would win over offsets alone.
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  banner: { width: '100%', height: BANNER_HEIGHT },
  areas: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  area: { position: 'absolute' },
  notice: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 40,
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: 'rgba(20, 24, 27, 0.85)',
  },
  noticeText: { color: '#FFFFFF', fontSize: 14 },
});
