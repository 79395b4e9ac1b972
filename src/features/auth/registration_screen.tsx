/*
 * Draws the screen a signed-out user lands on: a picture that stands for the app's name, two
 * buttons and a spacer. The buttons share one look and hand their presses to registration_actions,
 * which opens the next screen on top of this one. Nothing here holds state.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { productionFlavor } from '@/core/config/flavors';
import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { h, screenSize, sp } from '@/core/utilities/scale';
import { authBlue } from '@/features/auth/auth_background_widget';
import { openSignIn, openSignUp } from '@/features/auth/registration_actions';

/**
 * The shared look of both buttons; the caller supplies a translated label.
 */
function LandingButton({ label, onPress }: { label: string; onPress: () => void }) {
  // Read at render, not in the style sheet, since the width depends on the screen: 400 wide gives
  // a button of 200.
  const { width } = screenSize();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.outlined, { width: width / 2, paddingVertical: h(18) }]}
    >
      <Text style={[styles.outlinedText, { fontSize: sp(30) }]}>{label}</Text>
    </Pressable>
  );
}

export function SignUpButton() {
  const t = useLocalizations();
  // The arrow function matters: passed directly, openSignUp would receive the press event as its
  // navigation argument in place of the default.
  return <LandingButton label={t.text('sign_up')} onPress={() => openSignUp()} />;
}

export function SignInButton() {
  const t = useLocalizations();
  // Wrapped for the same reason as in SignUpButton.
  return <LandingButton label={t.text('sign_in')} onPress={() => openSignIn()} />;
}

/** The space under the buttons; the landing screen carries no footer text of its own. */
export function FooterText() {
  return <View style={{ height: h(60) }} testID="registration-footer" />;
}

/** The signed-out entry: every sign-out ends here. */
export function RegistrationScreen() {
  return (
    <SafeAreaView style={styles.screen} testID="registration-screen">
      {/* The picture carries the app's name: it is the screen's heading. */}
      <View style={styles.upper} accessibilityRole="header">
        <Image
          source={require('../../../assets/images/centerImageRegistration.png')}
          style={{ width: h(480), height: h(400) }}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={productionFlavor.title}
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={[styles.buttons, { gap: h(36) }]}>
        <SignUpButton />
        <SignInButton />
      </View>
      <FooterText />
    </SafeAreaView>
  );
}

/**
 * The spacer takes its fixed height first, then upper and buttons share the rest 3 to 2: of 500
 * left over, 300 go to the picture and 200 to the buttons.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: authBlue },
  upper: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  buttons: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  outlined: {
    borderWidth: 1.5,
    borderColor: AppColors.white,
    borderRadius: 999,
    alignItems: 'center',
  },
  outlinedText: { color: AppColors.white, fontWeight: '600' },
});
