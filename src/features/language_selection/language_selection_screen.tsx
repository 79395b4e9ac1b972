/*
 * Shows the supported languages as a scrolling column of tappable rows and applies the one that is
 * tapped. The position in supportedLanguages ties a row together: the same index picks its flag
 * and the locale handed to the root cubit, so the flag list must change along with the table. The
 * type argument decides the app bar's content and where a choice leads. The screen keeps no
 * selection of its own; the cubit receives the choice, and navigation follows once that change has
 * finished.
 */
import { useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { localeOf, supportedLanguages } from '@/core/constants/languages';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { inLanguage } from '@/core/i18n/text_language';
import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { h, screenSize, sp, w } from '@/core/utilities/scale';
import { useRootCubit } from '@/providers/root_cubit_context';
import { ScreenAppBar } from '@/widgets/screen_app_bar';

/** One flag per supported language, in the language table's order. */
export const languageFlags: readonly ImageSourcePropType[] = [
  require('../../../assets/images/japan.png'),
  require('../../../assets/images/uk.png'),
  require('../../../assets/images/vietnam.png'),
  require('../../../assets/images/nepal.png'),
  require('../../../assets/images/myanmar.png'),
  require('../../../assets/images/indo.png'),
];

/**
 * Half the side of the flag's box: 20 gives a box of 40 by 40, and a corner radius of 20 turns
 * that box into a circle.
 */
const avatarRadius = 20;

// The list names Japanese, English and Nepali in their own words, the others in English.
const namesInOwnWords: ReadonlySet<string> = new Set(['ja', 'en', 'ne']);

/** The language a row's name is written in. */
export const nameLanguage = (languageCode: string) =>
  namesInOwnWords.has(languageCode) ? languageCode : 'en';

/**
 * Chooses the display language: "onboarding" at the first start (then on to the registration
 * survey); any other type comes from the settings and closes again after the choice.
 */
export function LanguageSelection({ type }: { type?: string | null }) {
  // The function passed to useState runs on the first render alone, so the locator is asked once
  // and later renders keep the same service.
  const [navigationService] = useState(() => locator.get(NavigationService));
  const rootCubit = useRootCubit();
  const t = useLocalizations();
  const { width } = screenSize();
  // Only the exact text "onboarding" counts. Null, undefined and any other text take the settings
  // branch.
  const isOnboarding = type === 'onboarding';

  // Waits for the locale change before moving on, so the next screen opens after the switch. If
  // the change rejects, neither navigation runs and the list stays open. The active language gets
  // no special case: tapping it applies it again and leaves the same way.
  const onRowTap = async (index: number) => {
    await rootCubit.changeUserLocalePreference(localeOf(supportedLanguages[index]));
    if (isOnboarding) {
      await navigationService.navigateTo('/registration-survey');
    } else {
      // Closes the list and returns to the route below it. The onboarding branch pushes the survey
      // instead, which keeps the list underneath for a step back.
      navigationService.goBack();
    }
  };

  // The pill takes five sevenths of the width with one seventh as margin on each side: a width of
  // 700 gives a pill of 500 between margins of 100. Inside it, the empty view at the end offsets
  // the avatar at the start, so the centred name sits near the middle of the pill.
  return (
    <View style={styles.screen} testID="language-selection">
      <ScreenAppBar
        leading={isOnboarding ? 'none' : () => navigationService.goBack()}
        title={
          isOnboarding ? (
            <Image
              source={require('../../../assets/images/trel_vo_logo.png')}
              style={{ height: h(50), width: h(50) * 4 }}
              resizeMode="contain"
              accessibilityLabel="logo"
              testID="app-bar-logo"
            />
          ) : (
            t.text('setting_page_title')
          )
        }
      />
      <View style={{ height: h(50) }} />
      <Text style={[styles.heading, { fontSize: sp(42) }]} accessibilityRole="header">
        {t.text('language_selection_choose_language')}
      </Text>
      <View style={{ height: h(60) }} />
      <ScrollView style={styles.list}>
        {supportedLanguages.map((language, index) => (
          <View key={language.language_code} style={{ paddingVertical: h(20) }}>
            <Pressable
              accessibilityRole="button"
              testID={`language-row-${language.language_code}`}
              onPress={() => void onRowTap(index)}
              android_ripple={{ color: 'rgba(255,255,255,0.3)', borderless: false }}
              style={[styles.pill, { width: (width * 5) / 7, marginHorizontal: width / 7 }]}
            >
              <View style={[styles.avatar, { marginLeft: w(12) }]}>
                <Image source={languageFlags[index]} style={styles.flag} resizeMode="cover" />
              </View>
              <Text
                style={[styles.name, { fontSize: sp(24) }]}
                {...inLanguage(nameLanguage(language.language_code))}
              >
                {language.locale}
              </Text>
              <View style={{ width: w(55) }} />
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Hidden overflow does the rounding: on the avatar it crops the square flag to the circle, and on
 * the pill it keeps the content within the round ends. Since the list has flex 1, it takes the
 * height left under the heading and scrolls there while the heading stays put.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  heading: { color: AppColors.primary, fontWeight: '700', textAlign: 'center' },
  list: { flex: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.primary,
    borderRadius: 30,
    overflow: 'hidden',
  },
  avatar: {
    width: avatarRadius * 2,
    height: avatarRadius * 2,
    borderRadius: avatarRadius,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  flag: { width: avatarRadius * 2, height: avatarRadius * 2 },
  name: { flex: 1, color: AppColors.white, fontWeight: '700', textAlign: 'center' },
});
