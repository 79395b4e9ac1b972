/*
 * Shows one notification's picture, title and body, with the web addresses in the body as links.
 * The entry is read from the shared NotificationProvider when the screen mounts, and an effect
 * then sends the read mark through the same holder. Drawing never waits for that request, so its
 * outcome does not change what is on the page.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { useHolder } from '@/core/state/holder_scope';
import { h, sp, w } from '@/core/utilities/scale';
import { linkPieces } from '@/features/notifications/link_text';
import type { NotificationModel } from '@/models/notification_model';
import { NotificationProvider } from '@/providers/notification_provider';
import { LinkedText } from '@/widgets/linked_text';
import { ScreenAppBar } from '@/widgets/screen_app_bar';

const builtInPicture = require('../../../assets/images/rivadera.png');

/**
 * One notification, looked up once per opening. An unread one is marked read without waiting:
 * the holder logs a failure, the entry stays unread and the next opening sends the mark again.
 */
export function NotificationDetailScreen({ id }: { id?: number }) {
  const t = useLocalizations();
  const notifications = useHolder(NotificationProvider);
  // The initialiser runs on the first render only, so the entry stays the same while the holder's
  // list changes. A later id is not looked up, so each opening needs its own mounted screen.
  const [notification] = useState(() => notifications.getNotificationById(id));
  // Strictly false: a null status or an entry that was not found sends no mark. The answer is
  // fixed before the mark goes out and turns the entry read.
  const [markRead] = useState(() => notification?.readStatus === false);
  // Once per opening, also where the effect runs twice on mounting (strict mode).
  const sent = useRef(false);
  // The flag is set before the call, so a second run stops even while the first request is
  // pending. Nobody awaits the promise, so the empty catch keeps a failure from surfacing as an
  // unhandled rejection.
  useEffect(() => {
    if (!markRead || id === undefined || sent.current) return;
    sent.current = true;
    notifications.updateNotification(id).catch(() => undefined);
  }, [markRead, id, notifications]);

  // An id the holder does not know leaves the app bar over an empty page.
  return (
    <View style={styles.screen} testID="notification-detail-screen">
      <ScreenAppBar title={t.subText('notification_screen_translates', 'notification_detail')} />
      {notification ? <Detail notification={notification} /> : null}
    </View>
  );
}

function Detail({ notification }: { notification: NotificationModel }) {
  // Tested for truthiness, so an empty string falls back to the built-in picture just as null
  // does.
  const icon = notification.messageIcon;
  return (
    <ScrollView>
      <Image
        source={icon ? { uri: icon } : builtInPicture}
        cachePolicy="disk"
        contentFit="cover"
        style={styles.picture}
        // Decorative: the title and body under it say what it is about.
        alt=""
        accessibilityLabel=""
        testID={icon ? 'notification-picture' : 'notification-built-in-picture'}
      />
      <View style={styles.text}>
        <Text style={styles.title} accessibilityRole="header">
          {notification.messageTitle ?? ''}
        </Text>
        <LinkedText
          pieces={linkPieces(notification.messageBody ?? '')}
          style={styles.body}
          linkStyle={styles.link}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  picture: { width: '100%', height: h(450) },
  text: { paddingHorizontal: w(20), paddingTop: h(30) },
  title: { fontSize: sp(38), fontWeight: '700', color: AppColors.black },
  body: { marginTop: h(30), fontSize: sp(36), fontWeight: '400', color: AppColors.black },
  link: { fontSize: sp(36), fontWeight: '500', textDecorationLine: 'underline' },
});
