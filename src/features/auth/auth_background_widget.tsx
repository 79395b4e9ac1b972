import { Image, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export const authBlue = '#4a7ef7';

/**
 * The picture behind the sign-in screens under a blue wash. The wash runs from 70 % to full
 * opacity over twice the screen height, starting one screen above the top, so only its lower
 * half shows: about 85 % at the top edge, opaque at the bottom. The picture is sized to the
 * screen (an image without a size takes its file's 750x1320) and clipped, so it never makes the
 * page scrollable.
 */
export function AuthBackgroundWidget() {
  return (
    <View style={styles.layer} pointerEvents="none" testID="auth-background">
      <Image
        source={require('../../../assets/images/background_image.png')}
        style={styles.fill}
        resizeMode="cover"
        testID="auth-background-image"
      />
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="authWash" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={authBlue} stopOpacity={0.85} />
            <Stop offset="1" stopColor={authBlue} stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#authWash)" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
