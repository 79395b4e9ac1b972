/*
 * Lays out an auth page: the background, a bar with the back arrow, and the content in a scroll
 * view that makes room for the keyboard. The background comes first and outside the safe area, so
 * it lies behind the rest and reaches the screen's edges.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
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
  // The caller's action wins; otherwise the arrow goes back if the navigator can. With neither, no
  // arrow is drawn, but the bar keeps its height and the content does not move up.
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
 * `flexGrow` lets short content fill the visible height while longer content still scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.transparent },
  page: { flex: 1 },
  bar: { height: appBarHeight, justifyContent: 'center', paddingHorizontal: 4 },
  content: { flexGrow: 1, paddingBottom: 24 },
});
