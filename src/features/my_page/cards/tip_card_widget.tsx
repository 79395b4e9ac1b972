/*
 * Draws a fixed card with a heading, a reminder picture and one translated text. It takes no props
 * and keeps no state, so whoever renders it decides when it appears; `ProfileCompletionCardWidget`
 * does so at "100%".
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { useLocalizations } from '@/core/i18n/app_localizations';
import { h, w } from '@/core/utilities/scale';
import {
  cardShadow,
  ProfileDashboardStyleConstants,
} from '@/features/my_page/cards/profile_dashboard_style_constants';

/**
 * The picture carries no information of its own, so it is drawn with an empty alternative text.
 */
const reminderIcon = require('../../../../assets/images/reminder_icon.svg');

/** The tips shown in place of the completion card once the profile is complete. */
export function TipCardWidget() {
  const t = useLocalizations();
  return (
    <View style={styles.card} testID="tip-card">
      <Text
        style={ProfileDashboardStyleConstants.getMainTitleTextStyle()}
        accessibilityRole="header"
      >
        {t.text('tips')}
      </Text>
      <View style={styles.row}>
        <Image
          source={reminderIcon}
          alt=""
          accessibilityLabel=""
          contentFit="contain"
          style={styles.image}
        />
        <Text style={[ProfileDashboardStyleConstants.getDescTextStyle(), styles.text]}>
          {t.text('tips_desc')}
        </Text>
      </View>
    </View>
  );
}

/**
 * The flex on `text` holds it to the width left beside the picture, so a long translation wraps
 * there instead of running past the card's edge.
 */
const styles = StyleSheet.create({
  card: { ...cardShadow(3), paddingHorizontal: w(20), paddingVertical: h(25), gap: h(20) },
  row: { flexDirection: 'row', alignItems: 'center', gap: w(20) },
  image: { height: h(100), width: h(100) },
  text: { flex: 1 },
});
