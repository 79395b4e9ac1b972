import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import {
  BackHandler,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/core/constants/colors';
import { AuthBackgroundWidget } from '@/features/auth/auth_background_widget';
import { AdaptiveBackButton } from '@/widgets/adaptive_back_button';
import { appBarHeight } from '@/widgets/screen_app_bar';

export interface AuthFrameProps {
  /** The back arrow's action; absent: back to the screen below, as the navigator does. */
  onBack?: () => void;
  children: ReactNode;
  testID?: string;
}

/** The auth background behind a transparent page whose transparent bar carries only the back arrow. */
export function AuthFrame({ onBack, children, testID }: AuthFrameProps) {
  const navigation = useNavigation();
  const back = onBack ?? (navigation.canGoBack() ? () => navigation.goBack() : undefined);
  return (
    <View style={styles.screen} testID={testID}>
      <AuthBackgroundWidget />
      <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
        <View style={styles.bar}>{back ? <AdaptiveBackButton onPressed={back} /> : null}</View>
        <KeyboardAvoidingView
          style={styles.page}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

/**
 * Routes the system back button to the screen's own back rule, which leaves the screen itself.
 * While `guarded`, the iOS swipe is off too, so the rule cannot be gone around.
 */
export function useBackPressRule(rule: () => void, guarded: boolean): void {
  const navigation = useNavigation();
  const latest = useRef(rule);
  useLayoutEffect(() => {
    latest.current = rule;
  });
  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: !guarded });
  }, [navigation, guarded]);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.transparent },
  page: { flex: 1 },
  bar: { height: appBarHeight, justifyContent: 'center', paddingHorizontal: 4 },
  content: { flexGrow: 1, paddingBottom: 24 },
});

/** Whether the screen is still shown, for work that ends after it may have gone. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
