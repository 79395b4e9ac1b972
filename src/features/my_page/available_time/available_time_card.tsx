/*
 * Renders a dashboard card with a title, a link that opens the available-time screen, and a line
 * of explanation.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { h, sp, w } from '@/core/utilities/scale';
import { cardShadow } from '@/features/my_page/cards/profile_dashboard_style_constants';

/** The dashboard's card that leads to the weekly interview hours; it shows no slot itself. */
export function AvailableTimeCard() {
  const t = useLocalizations();
  // Reads from the "time_slot" group of texts, which the available-time screen uses as well, so a
  // changed text there can show in both places.
  const text = (key: string) => t.subText('time_slot', key);
  // The navigation service is looked up at the press, not while rendering, so drawing the card
  // needs only the localizations around it. The hit slop widens the link's touch area by 8 on each
  // side without moving the layout.
  return (
    <View style={styles.card} testID="available-time-card">
      <View style={styles.top}>
        <Text style={styles.title} accessibilityRole="header">
          {text('available_time_slot')}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void locator.get(NavigationService).navigateTo('/available-time-screen')}
          hitSlop={8}
        >
          <Text style={styles.add}>{text('add_time_slot')}</Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        <Icon source="information-outline" size={sp(72)} color={AppColors.primary} />
        <Text style={styles.description}>{text('time_slot_desc')}</Text>
      </View>
    </View>
  );
}

/**
 * The shadow style is spread first, so the paddings after it win over any of the same name. With
 * flex 1 the title takes the width beside the link, and a long title wraps instead of pushing the
 * link off the card.
 */
const styles = StyleSheet.create({
  card: { ...cardShadow(3), paddingHorizontal: w(24), paddingVertical: h(20) },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { flex: 1, fontSize: sp(30), fontWeight: '700', color: AppColors.black },
  add: { fontSize: sp(26), fontWeight: '700', color: AppColors.grey700 },
  body: { flexDirection: 'row', alignItems: 'center', gap: w(20), marginTop: h(16) },
  description: { flex: 1, fontSize: sp(26), color: AppColors.grey700 },
});
