import { useNavigation } from '@react-navigation/native';
import { memo, type ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type TextStyle,
} from 'react-native';
import { useFFAppState } from '../app_state_scope';
import { getSettings } from '../config';
import { useSafeSetState } from '../support/safe_set_state';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootParamList } from '../support/nav/nav';
import { pushInstantFade } from '../support/nav/push';
import { openSiteAddress } from '../support/nav/site_view_host';
import { FFTheme, lineHeightFor, override, roboto, toTextStyle } from '../support/theme';
import { BarPress } from './bar_press';
import { barButtons, type BarButton } from './bottom_bar_buttons';

const BUTTON_BACKGROUND = require('../../assets/images/vhjggfv.png');
const FIRST_BUTTON_COLOR = '#2D7699';
/**
 * Feeds both the font size and the line height of the labels, so the two stay in step.
 */
const LABEL_SIZE = 10;

interface BottomBarViewProps {
  /** The deposit-side bar draws its first button on the background picture too. */
  firstButtonPicture: boolean;
  testID: string;
}

/** The five-button bar both bars draw; they differ only in the first button's background. */
export function BottomBarView({ firstButtonPicture, testID }: BottomBarViewProps) {
  const appState = useFFAppState();
  const navigation = useNavigation<StackNavigationProp<RootParamList>>();
  const safeSetState = useSafeSetState();
  const settings = getSettings();
  const drawnLogin = appState.islogin;
  const onTap = (button: BarButton) => {
    const action = button.action(appState.islogin);
    if (action.kind === 'cskh') {
      pushInstantFade(navigation, 'cskh');
      return;
    }
    openSiteAddress(navigation, appState, action.address);
    // The bar shows nothing but the login state: a redraw that would draw the same is left out.
    if (appState.islogin !== drawnLogin) safeSetState(() => undefined);
  };

  const buttons = barButtons(settings, appState.islogin);
  return (
    <View style={styles.strip} testID={testID}>
      {buttons.map((button, index) => (
        // No pressed, hover or focus look, so a press keeps no state that would redraw it.
        <BarPress
          key={index}
          onPress={() => onTap(button)}
          label={button.label}
          testID={`${testID}-button-${index + 1}`}
          style={styles.button}
        >
          <ButtonFace
            picture={pictureFor(index, firstButtonPicture)}
            icon={button.icon}
            label={button.label}
            iconTestID={`${testID}-button-${index + 1}-icon`}
          />
        </BarPress>
      ))}
    </View>
  );
}

/**
 * Besides 'none', the values are resize modes of ImageBackground and are passed to it as they
 * stand.
 */
type Picture = 'none' | 'cover' | 'stretch';

interface ButtonFaceProps {
  picture: Picture;
  icon: ImageSourcePropType;
  label: string;
  iconTestID: string;
}

// A redraw of the bar leaves a face whose picture, icon and label are unchanged alone.
const ButtonFace = memo(function ButtonFace({ picture, icon, label, iconTestID }: ButtonFaceProps) {
  // memo compares the props one by one. That works because three are strings and the icon is a
  // module constant with a stable identity; onPress is a new function on each render, so it stays
  // on the Pressable outside.
  return (
    <ButtonBackground picture={picture}>
      <Image
        source={icon}
        style={styles.icon}
        resizeMode="contain"
        accessible={false}
        aria-hidden
        testID={iconTestID}
      />
      <Text style={[styles.label, labelStyle()]} numberOfLines={1}>
        {label}
      </Text>
    </ButtonBackground>
  );
});

let barLabelStyle: TextStyle | undefined;

/** The labels' style, from the theme (one light theme, so it is made once). */
function labelStyle(): TextStyle {
  // Made at the first call and kept for the life of the module, so a theme that changed later
  // would not reach the labels.
  barLabelStyle ??= toTextStyle(
    override(FFTheme.of().bodyMedium, {
      font: roboto({ fontWeight: 500 }),
      fontWeight: 500,
      color: 0xffffffff,
      fontSize: LABEL_SIZE,
    }),
  );
  return barLabelStyle;
}

function pictureFor(index: number, firstButtonPicture: boolean): Picture {
  // The index counts from 0, so only the first button depends on the flag: index 0 gives 'cover'
  // or 'none', and indexes 1 to 4 give 'stretch'.
  if (index > 0) return 'stretch';
  return firstButtonPicture ? 'cover' : 'none';
}

function ButtonBackground({ picture, children }: { picture: Picture; children: ReactNode }) {
  // Without a picture the plain colour is the whole background; with one, the same colour lies
  // beneath the picture and shows wherever that does not cover it.
  if (picture === 'none') return <View style={[styles.fill, styles.firstColor]}>{children}</View>;
  return (
    <ImageBackground
      source={BUTTON_BACKGROUND as ImageSourcePropType}
      resizeMode={picture}
      style={[styles.fill, styles.firstColor]}
      imageStyle={styles.picture}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', height: 70, flexDirection: 'row', backgroundColor: '#FFFFFF' },
  // The picture is drawn into the button's box, never at its own size.
  button: { flex: 1, minWidth: 0, overflow: 'hidden' },
  fill: { flex: 1, alignItems: 'center', paddingTop: 5 },
  picture: { width: '100%', height: '100%' },
  firstColor: { backgroundColor: FIRST_BUTTON_COLOR },
  icon: { width: 30, height: 30 },
  label: { marginTop: 7, lineHeight: lineHeightFor(LABEL_SIZE) },
});
