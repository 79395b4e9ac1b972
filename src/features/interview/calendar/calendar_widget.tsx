// The library names days and months through dayjs, which needs each language loaded.
import 'dayjs/locale/id';
import 'dayjs/locale/ja';
import 'dayjs/locale/my';
import 'dayjs/locale/ne';
import 'dayjs/locale/vi';

import { useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Calendar } from 'react-native-big-calendar';

import { canonicalLanguageCode } from '@/core/constants/languages';
import { useLocalizations } from '@/core/i18n/app_localizations';
import {
  type Meeting,
  meetingColor,
  MeetingDataSource,
} from '@/features/interview/calendar/meeting';
import { ScheduleList } from '@/features/interview/calendar/schedule_list';
import type { CalendarKind } from '@/features/interview/calender_view_controller';

export interface CalendarWidgetProps {
  viewKind: CalendarKind;
  meetings: readonly Meeting[];
}

const eventCellStyle = { backgroundColor: meetingColor };
// The library's own blue and grey texts fall short of 4.5:1 on white (3.6 and 2.7).
const theme = { palette: { primary: { main: '#0062CC' }, gray: { 500: '#616161' } } };

/** The interviews in a week, month or schedule view; it fills the space it is given. */
export function CalendarWidget({ viewKind, meetings }: CalendarWidgetProps) {
  const locale = canonicalLanguageCode(useLocalizations().locale.languageCode);
  // The library needs its height as a number: it is measured before the calendar is drawn.
  const [height, setHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  // By start: the month view then keeps each day's entries in order without its own sorting.
  const events = useMemo(
    () =>
      new MeetingDataSource(meetings).events.sort((a, b) => a.start.getTime() - b.start.getTime()),
    [meetings],
  );
  let calendar = null;
  if (height > 0 && viewKind === 'schedule') {
    calendar = <ScheduleList meetings={meetings} locale={locale} height={height} />;
  } else if (height > 0) {
    calendar = (
      <Calendar
        mode={viewKind}
        events={events}
        height={height}
        locale={locale}
        eventCellStyle={eventCellStyle}
        theme={theme}
        maxVisibleEventCount={4}
        showAdjacentMonths
        // The library's sorting pass costs several date objects per entry and day of the grid.
        sortedMonthView={false}
        swipeEnabled
      />
    );
  }
  return (
    // A change of kind draws a fresh calendar rather than reshaping the shown one.
    <View key={viewKind} style={styles.fill} onLayout={onLayout} testID={`calendar-${viewKind}`}>
      {calendar}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
