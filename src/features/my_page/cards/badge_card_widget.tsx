/*
 * Draws the current badge from the badge holder: a header with an info button, the picture beside
 * its message, and an action button. The holder decides the name, picture, text and target, so
 * this component holds no badge rule of its own. When the holder's badge changes, all of these
 * change together on the next render.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useLocalizations } from '@/core/i18n/app_localizations';
import { useHolder } from '@/core/state/holder_scope';
import { h, sp, w } from '@/core/utilities/scale';
import { CardButton, CardHeader, navigation } from '@/features/my_page/cards/card_header';
import {
  cardShadow,
  linkBlue,
  ProfileDashboardStyleConstants,
} from '@/features/my_page/cards/profile_dashboard_style_constants';
import { BadgeProvider } from '@/providers/badge_provider';
import { badgeImageSource } from '@/widgets/badge_images';

/** The candidate's current badge, its message and the button to the next thing to do. */
export function BadgeCardWidget() {
  const t = useLocalizations();
  const badge = useHolder(BadgeProvider);
  // Given to the image as its alternative text and its accessible name, because the badge's name
  // is not drawn as text of its own.
  const name = badge.getBadgeStringTranslation(t, badge.currentBadge);
  const action = badge.getBadgeActionText(t);
  // getBadgeNavigation is called while rendering and returns the press handler. Label and handler
  // are therefore taken from the holder in the same render and belong to the same badge.
  return (
    <View style={styles.card} testID="badge-card">
      <CardHeader title={t.text('your_profile_badge')}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.text('badge_about')}
          style={styles.infoButton}
          onPress={() => void navigation().navigateTo('/badges-about-screen')}
        >
          <Icon source="information-outline" size={sp(40)} color={linkBlue} />
        </Pressable>
      </CardHeader>
      <View style={styles.row}>
        <Image
          source={badgeImageSource(badge.getBadgeImage())}
          alt={name}
          accessibilityLabel={name}
          contentFit="contain"
          style={styles.image}
          testID="badge-card-image"
        />
        <Text style={[ProfileDashboardStyleConstants.getDescTextStyle(), styles.description]}>
          {badge.getBadgeDescText(t)}
        </Text>
      </View>
      <CardButton label={action} onPress={badge.getBadgeNavigation()} />
    </View>
  );
}

/**
 * The description takes the width the picture leaves, so a long message wraps inside the card
 * instead of running past its edge.
 */
const styles = StyleSheet.create({
  card: { ...cardShadow(3), paddingHorizontal: w(20), paddingVertical: h(25), gap: h(20) },
  // 44 x 44: the web ignores hitSlop.
  infoButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: w(20) },
  image: { height: h(150), width: h(120) },
  description: { flex: 1 },
});
