/*
 * Renders a scrolling page of one picture and numbered tips, building each tip's translation keys
 * from its number and looking them up in a single group of the language file.
 */
import { Fragment } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { type AppLocalizations, useLocalizations } from '@/core/i18n/app_localizations';
import { h, sp, w } from '@/core/utilities/scale';
import { ScreenAppBar } from '@/widgets/screen_app_bar';

/**
 * Each number needs a title and a description key in the group: 3 reads title_3 and description_3.
 * The order here is the order on screen.
 */
const tipNumbers = [1, 2, 3, 4, 5] as const;

/**
 * Looks inside the nested group, not among the top-level keys that t.text reads.
 */
export function getTranslationText(key: string, t: AppLocalizations): string {
  return t.subText('photo_tips_screen_translates', key);
}

/**
 * A plain function called while rendering, not a component, so it must not use hooks.
 */
export function buildTitle(text: string) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {text}
    </Text>
  );
}

export function buildDescription(text: string) {
  return <Text style={styles.description}>{text}</Text>;
}

/** How to take a profile photo that passes the face check: a sample picture and five tips. */
export function PhotoTipsScreen() {
  const t = useLocalizations();
  return (
    <View style={styles.screen} testID="photo-tips-screen">
      <ScreenAppBar title={t.text('tips')} />
      <ScrollView
        contentContainerStyle={{
          paddingHorizontal: w(32),
          paddingVertical: h(32),
          alignItems: 'flex-start',
        }}
      >
        <Image
          source={require('../../../assets/images/photo_samples.jpg')}
          testID="photo-samples"
        />
        <View style={{ height: h(32) }} />
        {tipNumbers.map((n, index) => (
          <Fragment key={n}>
            {index > 0 ? <View style={{ height: h(16) }} /> : null}
            {buildTitle(getTranslationText(`title_${n}`, t))}
            <View style={{ height: h(8) }} />
            {buildDescription(getTranslationText(`description_${n}`, t))}
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Titles scale with the screen through sp(), while descriptions keep a fixed size of 14.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  title: { fontSize: sp(32), fontWeight: '600', color: AppColors.black },
  description: { fontSize: 14, color: AppColors.black },
});
