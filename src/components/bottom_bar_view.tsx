import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useFFAppState } from '../app_state_scope';
import { getSettings } from '../config';
import { useSafeSetState } from '../support/safe_set_state';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootParamList } from '../support/nav/nav';
import { pushInstantFade } from '../support/nav/push';
import { openSiteAddress } from '../support/nav/site_view_host';
import { FFTheme, lineHeightFor, override, roboto, toTextStyle } from '../support/theme';
import { barButtons, type BarButton } from './bottom_bar_buttons';

const BUTTON_BACKGROUND = require('../../assets/images/vhjggfv.png');
const FIRST_BUTTON_COLOR = '#2D7699';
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
  const labelStyle = toTextStyle(
    override(FFTheme.of().bodyMedium, {
      font: roboto({ fontWeight: 500 }),
      fontWeight: 500,
      color: 0xffffffff,
      fontSize: LABEL_SIZE,
    }),
  );

  const onTap = (button: BarButton) => {
    const action = button.action(appState.islogin);
    if (action.kind === 'cskh') {
      pushInstantFade(navigation, 'cskh');
      return;
    }
    openSiteAddress(navigation, appState, action.address);
    safeSetState(() => undefined);
  };

  const buttons = barButtons(settings, appState.islogin);
  return (
    <View style={styles.strip} testID={testID}>
      {buttons.map((button, index) => (
        <Pressable
          key={index}
          style={styles.button}
          android_ripple={null}
          onPress={() => onTap(button)}
          accessibilityRole="button"
          accessibilityLabel={button.label}
          testID={`${testID}-button-${index + 1}`}
        >
          <ButtonBackground picture={pictureFor(index, firstButtonPicture)}>
            <Image
              source={button.icon}
              style={styles.icon}
              resizeMode="contain"
              accessible={false}
              aria-hidden
              testID={`${testID}-button-${index + 1}-icon`}
            />
            <Text style={[styles.label, labelStyle]} numberOfLines={1}>
              {button.label}
            </Text>
          </ButtonBackground>
        </Pressable>
      ))}
    </View>
  );
}

type Picture = 'none' | 'cover' | 'stretch';

function pictureFor(index: number, firstButtonPicture: boolean): Picture {
  if (index > 0) return 'stretch';
  return firstButtonPicture ? 'cover' : 'none';
}

function ButtonBackground({ picture, children }: { picture: Picture; children: ReactNode }) {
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
