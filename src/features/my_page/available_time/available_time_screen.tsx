/*
 * Lets the candidate edit the weekly interview hours and send them in one request. The days live
 * in AvailableTimeProvider: loading fills them, the rows read them and write each edit back, and
 * the update button posts what the provider holds. The screen itself tracks only the load and
 * whether a request is running. Nothing reaches the back end before the update button is pressed,
 * so switching a day or picking an hour is a local change until then.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { useHolder } from '@/core/state/holder_scope';
import { useFuture } from '@/core/state/use_future';
import { useMountedRef } from '@/core/state/use_mounted_ref';
import { h, sp, w } from '@/core/utilities/scale';
import type { AvailableTimeModel, TimeOfDay } from '@/models/available_time_model';
import { platformServices } from '@/platform/platform_services';
import { AvailableTimeProvider, hourLabel } from '@/providers/available_time_provider';
import { CircularProgressButton } from '@/widgets/circular_progress_button';
import { LoadStates } from '@/widgets/load_states';
import { ScreenAppBar } from '@/widgets/screen_app_bar';
import { showSnackBar } from '@/widgets/snack_bar';

/**
 * Used for the label, hours and borders of a day that is off; its tick takes the paler grey below.
 */
const offGrey = '#868686';
const offTick = '#D8D8D8';
const black87 = 'rgba(0,0,0,0.87)';

/** A day key as the rows name it: "monday" is "Mon". */
export function dayLabel(day: string): string {
  // Built from the key and not from the translations, so the label is the same in every display
  // language. A key shorter than three letters is used whole, and an empty one stays empty because
  // charAt gives an empty string.
  const short = day.slice(0, 3);
  return short.charAt(0).toUpperCase() + short.slice(1);
}

/** The candidate's weekly interview hours: each day on or off with its start and end hour. */
export function AvailableTimeScreen() {
  const t = useLocalizations();
  const slots = useHolder(AvailableTimeProvider);
  // The retry of the error view loads again; days already held keep their edits.
  const load = useFuture(() => slots.fetchAvailableTimeSlots());
  // True from the press until the request settles, and passed to the button as its loading state.
  const [sending, setSending] = useState(false);
  const mounted = useMountedRef();
  const text = (key: string) => t.subText('time_slot', key);

  // Success and failure share the same ending and differ only in the flag, which picks the message
  // and its error look. A rejected request is caught here, so the edits stay in the provider and
  // the next press sends them again.
  const update = async () => {
    setSending(true);
    let ok = true;
    try {
      await slots.postAvailableTimeSlots();
    } catch {
      ok = false;
    }
    // The user may leave while the request is running. The result then has no screen to report to,
    // so both the state change and the message are skipped.
    if (!mounted.current) return;
    setSending(false);
    showSnackBar(text(ok ? 'success_update' : 'fail_update'), { isError: !ok });
  };

  // The page is passed as a function, so the days are read when LoadStates builds it and not while
  // the load is still pending. The row of column titles starts with an empty tick and day cell in
  // the same styles as the rows below, which keeps "from" and "to" above their hours.
  return (
    <View style={styles.screen} testID="available-time-screen">
      <ScreenAppBar title={text('available_time_slot')} />
      <LoadStates load={load} spinnerTestID="available-time-loading">
        {() => (
          <ScrollView contentContainerStyle={styles.page}>
            <Text style={styles.heading} accessibilityRole="header">
              {text('select_time')}
            </Text>
            <View style={styles.row}>
              <View style={styles.tick} />
              <View style={styles.day} />
              <Text style={styles.columnLabel}>{text('from')}</Text>
              <Text style={styles.dash} />
              <Text style={styles.columnLabel}>{text('to')}</Text>
            </View>
            {slots.totalAvailableDays.map((entry) => (
              <DayRow key={entry.day} entry={entry} slots={slots} />
            ))}
            <View style={styles.update}>
              <CircularProgressButton
                isLoading={sending}
                onPressed={() => void update()}
                backgroundColor={AppColors.primary}
                label={text('update')}
                labelColor={AppColors.white}
                flex={3}
                testID="available-time-update"
              />
            </View>
          </ScrollView>
        )}
      </LoadStates>
    </View>
  );
}

/**
 * One day's line: a checkbox with the day's name and two hour buttons. It holds no state, so what
 * it shows comes from the entry, and its edits go to the provider under the day's key.
 */
function DayRow({ entry, slots }: { entry: AvailableTimeModel; slots: AvailableTimeProvider }) {
  const t = useLocalizations();
  const label = dayLabel(entry.day);
  const on = entry.available;
  // Shared by both hours: the caller passes the time to start from and the setter to use. Closing
  // the picker without a choice gives no time, so the setter is not called and the old hour stays.
  const pick = async (current: TimeOfDay, store: (time: TimeOfDay) => void) => {
    const picked = await platformServices().timePicker.pickTime(current);
    if (picked) store(picked);
  };
  return (
    <View style={styles.row} testID={`available-day-${entry.day}`}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={label}
        accessibilityState={{ checked: on }}
        aria-checked={on}
        onPress={() => slots.setAvailable(entry.day)}
        style={styles.tick}
        hitSlop={8}
      >
        <Icon source="check-circle" size={sp(44)} color={on ? AppColors.primary : offTick} />
      </Pressable>
      <Text style={[styles.day, { color: on ? black87 : offGrey }]}>{label}</Text>
      <HourButton
        on={on}
        name={`${label} ${t.subText('time_slot', 'from')}`}
        time={entry.fromTime}
        onPress={() => void pick(entry.fromTime, (time) => slots.setFromDateTime(entry.day, time))}
      />
      <Text style={styles.dash}>-</Text>
      <HourButton
        on={on}
        name={`${label} ${t.subText('time_slot', 'to')}`}
        time={entry.toTime}
        onPress={() => void pick(entry.toTime, (time) => slots.setToDateTime(entry.day, time))}
      />
    </View>
  );
}

/**
 * Shows one hour, or "--" for a day that is off, in which case it also cannot be pressed. The
 * entry still has a time then, but it is not displayed.
 */
function HourButton({
  on,
  name,
  time,
  onPress,
}: {
  on: boolean;
  /**
   * The day and the column, such as "Mon From". The shown hour is added for screen readers, giving
   * "Mon From 9 AM", because the visible text alone would not say which day it belongs to.
   */
  name: string;
  /**
   * Only the hour is displayed: 18:30 reads as 6 PM.
   */
  time: TimeOfDay;
  onPress: () => void;
}) {
  const shown = on ? hourLabel(time.hour) : '--';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name} ${shown}`}
      accessibilityState={{ disabled: !on }}
      aria-disabled={!on}
      disabled={!on}
      onPress={onPress}
      style={[styles.hour, { borderColor: on ? AppColors.primary : offGrey }]}
    >
      <Text style={[styles.hourText, { color: on ? black87 : offGrey }]}>{shown}</Text>
    </Pressable>
  );
}

/**
 * The column titles and the hour buttons both have flex 1 between cells of fixed width, so they
 * split the remaining width alike and stay lined up. Changing the width of the tick, day or dash
 * moves the titles and the rows together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  page: { paddingHorizontal: w(32), paddingVertical: h(32) },
  heading: { color: black87, fontSize: sp(30), fontWeight: '600', marginBottom: h(24) },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: h(12) },
  tick: { width: w(64), alignItems: 'flex-start' },
  day: { width: w(100), fontSize: sp(28), fontWeight: '600' },
  columnLabel: { flex: 1, textAlign: 'center', fontSize: sp(26), color: black87 },
  dash: { width: w(40), textAlign: 'center', fontSize: sp(28) },
  hour: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 4,
    paddingVertical: h(14),
    alignItems: 'center',
  },
  hourText: { fontSize: sp(26) },
  update: { flexDirection: 'row', marginTop: h(40) },
});
