/*
 * Fills its parent with a bundled picture, cropped rather than distorted to fit, on a transparent
 * box that lets what lies beneath show until the picture is drawn.
 */
import { Image, StyleSheet, View } from 'react-native';

const SPLASH = require('../../../assets/images/dftyhrsfghe.png');

/** The splash picture, covering the whole box. */
export function SplashImage() {
  return (
    <View style={styles.box}>
      <Image source={SPLASH} resizeMode="cover" style={styles.image} testID="splash-image" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'transparent' },
  image: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
