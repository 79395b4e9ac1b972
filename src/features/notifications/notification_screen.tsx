/*
 * Shows the notifications held by NotificationProvider, or a picture with a text when there are
 * none. The screen decides on its first render whether this opening has to load: if so LoadedInbox
 * starts the fetch and LoadStates stands in until it is done, otherwise Inbox gets the held list
 * at once. Both ways end in Inbox with the provider's own notificationList, so the provider is the
 * one source of what is drawn.
 */
import { useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import type { ArgumentMap } from '@/core/navigation/route_checks';
import { useHolder } from '@/core/state/holder_scope';
import { useFuture } from '@/core/state/use_future';
import { h, sp, w } from '@/core/utilities/scale';
import { NotificationListItem } from '@/features/notifications/notification_list_item';
import type { NotificationModel } from '@/models/notification_model';
import { NotificationProvider } from '@/providers/notification_provider';
import { LoadStates } from '@/widgets/load_states';
import { ScreenAppBar } from '@/widgets/screen_app_bar';

const emptyImage = require('../../../assets/images/rivadera_inverted_half.png');

/**
 * The inbox. Opened while the app runs (the home's bell, a tapped push message) it shows the held
 * list, which the home keeps current; opened by a launch message ("isAppActive" false), or before
 * anything has loaded the list, it loads it once for this opening.
 */
export function NotificationScreen({ args }: { args?: ArgumentMap }) {
  const t = useLocalizations();
  const notifications = useHolder(NotificationProvider);
  // Anything but a real boolean counts as true: no arguments, a missing key, or a text such as
  // "false".
  const isAppActive = typeof args?.isAppActive === 'boolean' ? args.isAppActive : true;
  // The initializer runs on the first render only and no setter is kept, so the choice holds while
  // the screen is mounted. Worked out again on each render, it would turn false once hasLoaded is
  // true and swap LoadedInbox for Inbox.
  const [loadsOnOpening] = useState(() => !isAppActive || !notifications.hasLoaded);
  return (
    <View style={styles.screen} testID="notification-screen">
      <ScreenAppBar title={t.subText('notification_screen_translates', 'notifications')} />
      {loadsOnOpening ? (
        <LoadedInbox notifications={notifications} />
      ) : (
        <Inbox entries={notifications.notificationList} />
      )}
    </View>
  );
}

function LoadedInbox({ notifications }: { notifications: NotificationProvider }) {
  // The result of the fetch is not used here; the child function below reads the list from the
  // provider when it is called.
  const load = useFuture(() => notifications.fetchNotificationList());
  return (
    <LoadStates load={load} spinnerTestID="notification-loading">
      {() => <Inbox entries={notifications.notificationList} />}
    </LoadStates>
  );
}

function Inbox({ entries }: { entries: NotificationModel[] }) {
  const t = useLocalizations();
  if (entries.length === 0) {
    return (
      <View style={styles.empty} testID="notification-empty">
        <Image source={emptyImage} style={styles.emptyImage} resizeMode="contain" />
        <Text style={styles.emptyText}>
          {t.subText('notification_screen_translates', 'notification_empty')}
        </Text>
      </View>
    );
  }
  return (
    <FlatList
      data={entries}
      contentContainerStyle={styles.list}
      // An entry without an id falls back to its place.
      keyExtractor={(entry, index) => (entry.id === undefined ? `#${index}` : String(entry.id))}
      renderItem={({ item }) => <NotificationListItem notification={item} />}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  list: { paddingHorizontal: w(10), paddingVertical: h(15) },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyImage: { width: w(350), height: w(350) },
  emptyText: { marginTop: h(20), fontSize: sp(34), color: AppColors.black, textAlign: 'center' },
});
