/*
 * Shows a fixed apology page under a coloured title bar, and exports notBuilt as a builder that a
 * route can use in place of a screen. The top safe area takes the bar's colour so that it
 * continues behind the status bar, while the body keeps clear of the other edges.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/core/constants/colors';
import { sp, w } from '@/core/utilities/scale';
import { AdaptiveBackButton } from '@/widgets/adaptive_back_button';

export function PageNotFound() {
  // Asking canGoBack first makes a press do nothing when this page is the first in the stack,
  // where goBack would have no route to return to.
  const navigation = useNavigation();
  return (
    <View style={styles.screen}>
      <SafeAreaView edges={['top']} style={styles.barArea}>
        <View style={styles.bar}>
          <View style={styles.leading}>
            <AdaptiveBackButton onPressed={() => navigation.canGoBack() && navigation.goBack()} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            Page Not Found
          </Text>
        </View>
      </SafeAreaView>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        <Text style={[styles.message, { fontSize: sp(35), padding: w(50) }]}>
          Sorry, the page you are looking for is not available
        </Text>
      </SafeAreaView>
    </View>
  );
}

/**
 * The back button is taken out of the layout so that the title centres on the full bar width;
 * zIndex keeps it above the title, which comes later and would otherwise cover it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  barArea: { backgroundColor: AppColors.primary },
  bar: { height: 56, justifyContent: 'center' },
  leading: {
    position: 'absolute',
    left: 5,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    zIndex: 1,
  },
  title: { color: AppColors.white, fontSize: 15, textAlign: 'center', fontWeight: '500' },
  body: { flex: 1 },
  message: { fontWeight: '600', color: AppColors.black },
});

/** The page of a route whose screen is not built yet. */
export const notBuilt = () => <PageNotFound />;
