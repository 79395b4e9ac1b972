/*
 * Shows how complete the profile is as a timeline, a bar and a sentence, all fed by the completion
 * text that `BannerLogicProvider` holds. The raw text goes to the timeline, which matches on it,
 * while `getCompletionRate` turns it into the fraction behind the bar. At exactly "100%" the whole
 * card gives way to the tips card.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { useHolder } from '@/core/state/holder_scope';
import { h, w } from '@/core/utilities/scale';
import { CardHeader, CardLink, navigation } from '@/features/my_page/cards/card_header';
import {
  cardShadow,
  linkBlue,
  ProfileDashboardStyleConstants,
} from '@/features/my_page/cards/profile_dashboard_style_constants';
import { StepTimeLineWidget } from '@/features/my_page/cards/step_time_line_widget';
import { TipCardWidget } from '@/features/my_page/cards/tip_card_widget';
import { BannerLogicProvider } from '@/providers/banner_logic_provider';

/** "80%" gives 0.8; a text that is no number gives an empty bar, never past full. */
export function getCompletionRate(text: string): number {
  // "150%" is held at 1 and "-5%" at 0. An empty text parses to NaN, which `Math.min` and
  // `Math.max` would let through, so the finite check has to decide first.
  const rate = Number.parseFloat(text.replaceAll('%', '')) / 100;
  return Number.isFinite(rate) ? Math.min(Math.max(rate, 0), 1) : 0;
}

/** How far the profile is complete; the tips card once it is "100%". */
export function ProfileCompletionCardWidget() {
  const t = useLocalizations();
  const banner = useHolder(BannerLogicProvider);
  const value = banner.getCompletionPercentage();
  // Stands after both hooks so that they run in the same order on every render, whichever card is
  // drawn.
  if (value === '100%') return <TipCardWidget />;
  // Feeds both the bar's width and the value given to screen readers. That value is rounded
  // because the product can miss a whole number: 0.29 * 100 is 28.999999999999996, which becomes
  // 29.
  const rate = getCompletionRate(value);
  return (
    <View style={styles.card} testID="profile-completion-card">
      <CardHeader title={t.text('complete_profile')}>
        <CardLink
          label={t.text('edit_profile')}
          open={() => navigation().navigateTo('/profile-screen')}
        />
      </CardHeader>
      <StepTimeLineWidget percentage={value} />
      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={t.text('profile_completed')}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(rate * 100) }}
      >
        <View style={[styles.fill, { width: `${rate * 100}%` }]} testID="completion-bar-fill" />
      </View>
      <Text style={ProfileDashboardStyleConstants.getDescTextStyle()}>
        {`${banner.completionPercentage} ${t.text('profile_completed')}`}
      </Text>
    </View>
  );
}

/**
 * `track` hides its overflow, which keeps the fill inside the rounded ends.
 */
const styles = StyleSheet.create({
  card: { ...cardShadow(3), paddingHorizontal: w(20), paddingVertical: h(25), gap: h(20) },
  track: {
    height: h(15),
    borderRadius: 10,
    backgroundColor: AppColors.grey300,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: 10, backgroundColor: linkBlue },
});
