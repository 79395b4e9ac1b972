import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Calendar } from 'react-native-big-calendar';

import {
  type Meeting,
  meetingColor,
  MeetingDataSource,
} from '@/features/interview/calendar/meeting';
import type { CalendarKind } from '@/features/interview/calender_view_controller';

export interface CalendarWidgetProps {
  viewKind: CalendarKind;
  meetings: readonly Meeting[];
}

const eventCellStyle = { backgroundColor: meetingColor };

/** The interviews in a week, month or schedule view; it fills the space it is given. */
export function CalendarWidget({ viewKind, meetings }: CalendarWidgetProps) {
  // The library needs its height as a number: it is measured before the calendar is drawn.
  const [height, setHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  const events = new MeetingDataSource(meetings).events;
  return (
    <View style={styles.fill} onLayout={onLayout} testID={`calendar-${viewKind}`}>
      {height > 0 ? (
        <Calendar
          // A change of kind draws a fresh calendar rather than reshaping the shown one.
          key={viewKind}
          mode={viewKind}
          events={events}
          height={height}
          eventCellStyle={eventCellStyle}
          maxVisibleEventCount={4}
          showAdjacentMonths
          swipeEnabled
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
