/*
 * Lists two fixed tables as rows under two headings: a picture with a name and text for the
 * badges, then a numbered label with text for the steps. The only thing it reads at run time is
 * the translations, so it needs no holder and no route argument. Adding a row means adding a table
 * entry whose keys the translations know.
 */
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { h, sp, w } from '@/core/utilities/scale';
import { linkBlue } from '@/features/my_page/cards/profile_dashboard_style_constants';
import { stepLabel } from '@/features/my_page/cards/step_time_line_widget';
import { ScreenAppBar } from '@/widgets/screen_app_bar';

/**
 * Each picture is required by a literal path because the bundler resolves require calls at build
 * time; a path put together from nameKey would not be found. nameKey is also the React key, so it
 * must stay unique in the table.
 */
const badgeRows = [
  {
    image: require('../../../../assets/images/badge_bronze.svg'),
    nameKey: 'bronze',
    textKey: 'badge_about_bronze',
  },
  {
    image: require('../../../../assets/images/badge_silver.svg'),
    nameKey: 'silver',
    textKey: 'badge_about_silver',
  },
  {
    image: require('../../../../assets/images/badge_gold.svg'),
    nameKey: 'gold',
    textKey: 'badge_about_gold',
  },
] as const;

/**
 * The position gives the number: index 0 is shown as step 1 and index 2 as step 3. A key inserted
 * in the middle renumbers those after it.
 */
const stepKeys = ['step1_description', 'step2_description', 'step3_description'] as const;

/** What the badges mean and what the three profile steps are; the same for every candidate. */
export function BadgesAboutScreen() {
  const t = useLocalizations();
  return (
    <View style={styles.screen} testID="badges-about-screen">
      <ScreenAppBar title={t.text('badge_about')} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading} accessibilityRole="header">
          {t.text('badge_about_title')}
        </Text>
        {badgeRows.map((row) => (
          <View key={row.nameKey} style={styles.row}>
            <Image
              source={row.image}
              alt={t.text(row.nameKey)}
              accessibilityLabel={t.text(row.nameKey)}
              contentFit="contain"
              style={styles.badge}
            />
            <View style={styles.wide}>
              <Text style={styles.name}>{t.text(row.nameKey)}</Text>
              <Text style={styles.body}>{t.text(row.textKey)}</Text>
            </View>
          </View>
        ))}
        <Text style={styles.heading} accessibilityRole="header">
          {t.text('step_about_title')}
        </Text>
        {stepKeys.map((key, index) => (
          <View key={key} style={styles.row}>
            <Text style={[styles.narrow, styles.stepLabel]}>
              {stepLabel(t.text('step'), index + 1)}
            </Text>
            <Text style={[styles.wide, styles.body]}>{t.text(key)}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The first column of a row has flex 1 and the second flex 3, in both sections, so the texts line
 * up down the page. With 400 units left after the gap, a row splits into 100 and 300.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: w(32), gap: h(28) },
  heading: { fontSize: sp(30), fontWeight: 'bold', color: AppColors.grey700 },
  row: { flexDirection: 'row', alignItems: 'center', gap: w(20) },
  badge: { flex: 1, height: h(100) },
  narrow: { flex: 1 },
  wide: { flex: 3 },
  name: { fontSize: sp(28), fontWeight: '600', color: AppColors.black },
  body: { fontSize: sp(26), color: AppColors.black },
  stepLabel: { fontSize: sp(28), fontWeight: '600', color: linkBlue },
});
