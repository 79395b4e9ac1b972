/*
 * Draws one inbox entry as a pressable row with a bell, a title, a time and a short body, followed
 * by a divider. The read status drives the whole look: the bell's fill and label, the text weights
 * and the grey of the time and body. The row changes nothing itself; a press passes the entry's id
 * to the detail route.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Divider, TouchableRipple } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { h, sp, w } from '@/core/utilities/scale';
import { BellIcon } from '@/features/notifications/bell_icons';
import { notificationTimeText } from '@/features/notifications/notification_time';
import type { NotificationModel } from '@/models/notification_model';

/** One inbox row; tapping it opens the entry's detail. */
export function NotificationListItem({ notification }: { notification: NotificationModel }) {
  const t = useLocalizations();
  // Only true counts as read, so an entry with a null status is drawn as unread, with a filled
  // bell and a bold title.
  const isRead = notification.readStatus === true;
  const time = notificationTimeText(notification.createdAt);
  const title = notification.messageTitle ?? '';
  // Given to the bell as its label, so the state is also told in words and not by fill and weight
  // alone.
  const state = t.subText('notification_screen_translates', isRead ? 'read' : 'unread');
  // Shared by the time and the body; the title stays black and shows the state by its weight.
  const colour = isRead ? AppColors.black54 : AppColors.grey700;
  // The navigation service is fetched on the press, not while drawing, and void marks its result
  // as deliberately not awaited.
  return (
    <View>
      <TouchableRipple
        accessibilityRole="button"
        testID="notification-row"
        onPress={() =>
          void locator
            .get(NavigationService)
            .navigateTo('/notification-detail-screen', { arguments: notification.id })
        }
      >
        <View style={styles.row}>
          <BellIcon filled={!isRead} size={w(48)} label={state} />
          <View style={styles.column}>
            <View style={styles.titleLine}>
              <Text
                style={[styles.title, { fontWeight: isRead ? '400' : '700' }]}
                numberOfLines={1}
                ellipsizeMode="tail"
              >
                {title}
              </Text>
              <Text
                style={[styles.time, { color: colour, fontWeight: isRead ? '400' : '600' }]}
                numberOfLines={1}
                adjustsFontSizeToFit
              >
                {time}
              </Text>
            </View>
            <Text
              style={[styles.body, { color: colour, fontWeight: isRead ? '500' : '600' }]}
              numberOfLines={2}
              ellipsizeMode="tail"
            >
              {notification.messageBody ?? ''}
            </Text>
          </View>
        </View>
      </TouchableRipple>
      <Divider />
    </View>
  );
}

/**
 * The column's flex of 1 limits the text to the width left beside the bell, which lets long lines
 * be cut with an ellipsis. On the title line, 3 to 1 gives the title three quarters and the time
 * one quarter, where the time shrinks to fit.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: w(20),
    paddingTop: h(16),
    paddingBottom: h(16),
    gap: w(20),
  },
  column: { flex: 1, gap: h(12) },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 3, fontSize: sp(30), color: AppColors.black },
  time: { flex: 1, fontSize: sp(24), textAlign: 'right' },
  body: {},
});
