/*
 * Turns the route's untyped argument into meetings and shows them under a row of three tabs. The
 * chosen kind lives in the controller, not here: a press changes it there, the listening hook
 * renders the screen again, and the new kind goes down to the calendar with the same meetings.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLocalizations } from '@/core/i18n/app_localizations';
import { useListenable } from '@/core/state/change_notifier';
import { useHolder } from '@/core/state/holder_scope';
import { h, sp } from '@/core/utilities/scale';
import { CalendarWidget } from '@/features/interview/calendar/calendar_widget';
import { meetingsOf } from '@/features/interview/calendar/meeting';
import {
  calendarKinds,
  CalenderViewController,
} from '@/features/interview/calender_view_controller';
import { ScreenAppBar } from '@/widgets/screen_app_bar';

/**
 * Used both ways round: as text and border on white, and as the fill behind white text on the
 * chosen segment.
 */
const blue = '#007BFF';

export interface CalenderScreenProps {
  /** The route's argument as it came: the interviews the list holds. */
  interviews: unknown;
}

/** The candidate's interviews as hour-long entries in a week, month or schedule view. */
export function CalenderScreen({ interviews }: CalenderScreenProps) {
  const t = useLocalizations();
  // Listening is what makes a press visible; without it the kind would change in the controller
  // while the old view stayed.
  const controller = useListenable(useHolder(CalenderViewController));
  const kind = controller.calenderType;
  // Kept until the argument changes, so switching views passes on the same array and the calendar
  // need not sort its events again.
  const meetings = useMemo(() => meetingsOf(interviews), [interviews]);
  return (
    <View style={styles.screen} testID="calendar-screen">
      <ScreenAppBar title={t.text('calendar_title')} />
      <View style={styles.segments} accessibilityRole="tablist">
        {calendarKinds.map((each) => {
          // One comparison drives the look and the state told to screen readers, so the two cannot
          // disagree. A further kind would also need its own calendar_ text, since the label's key
          // is built from the kind.
          const chosen = each === kind;
          return (
            <Pressable
              key={each}
              accessibilityRole="tab"
              aria-selected={chosen}
              onPress={() => controller.changeCalenderType(each)}
              style={[styles.segment, chosen && styles.chosen]}
              testID={`calendar-segment-${each}`}
            >
              <Text style={[styles.segmentText, chosen && styles.chosenText]}>
                {t.text(`calendar_${each}`)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <CalendarWidget viewKind={kind} meetings={meetings} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  segments: { flexDirection: 'row', borderWidth: 1, borderColor: blue },
  segment: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: h(10),
    backgroundColor: 'white',
  },
  chosen: { backgroundColor: blue },
  segmentText: { color: blue, fontSize: sp(28), fontWeight: '600' },
  chosenText: { color: 'white' },
});
