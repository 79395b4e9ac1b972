/*
 * Draws the interview meetings as one scrolling list grouped by month and day. scheduleRows sorts
 * the meetings and flattens them into heading and meeting rows, and ScheduleList adds up the fixed
 * row heights so that FlatList can place a row without measuring it. Rows, offsets and date
 * formats are kept between renders and rebuilt when their inputs change. The two height constants
 * feed the offsets and the styles alike, so a row must be drawn exactly as high as its constant
 * says.
 */
import { useMemo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { type Meeting, meetingColor } from '@/features/interview/calendar/meeting';

const blue = '#007BFF';
const grey = '#424242';
export const scheduleRowHeight = 64;
export const scheduleMonthHeight = 32;

type ScheduleRow =
  | { kind: 'month'; key: string; label: string }
  | { kind: 'meeting'; key: string; meeting: Meeting; firstOfDay: boolean };

/**
 * Compares local calendar days, so 23:30 and 00:30 the next morning differ although only an hour
 * apart.
 */
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** The meetings by start, a month heading before each new month; the day is named once. */
export function scheduleRows(meetings: readonly Meeting[], locale: string): ScheduleRow[] {
  const monthName = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' });
  // Sorts a copy, because sort works in place and the caller's list is read-only. Meetings with
  // equal starts keep their given order.
  const sorted = [...meetings].sort((a, b) => a.startTime.getTime() - b.startTime.getTime());
  const rows: ScheduleRow[] = [];
  let previous: Date | undefined;
  sorted.forEach((meeting, index) => {
    const start = meeting.startTime;
    // The year counts too: December 2026 followed directly by December 2027 has the same month
    // number but needs a new heading.
    const newMonth =
      !previous ||
      previous.getMonth() !== start.getMonth() ||
      previous.getFullYear() !== start.getFullYear();
    // A heading shares its index with the meeting after it, so the prefixes m and e keep their
    // keys apart.
    if (newMonth) rows.push({ kind: 'month', key: `m${index}`, label: monthName.format(start) });
    rows.push({
      kind: 'meeting',
      key: `e${index}`,
      meeting,
      firstOfDay: !previous || !sameDay(previous, start),
    });
    // Set last, since both the heading and firstOfDay compare with the meeting before this one.
    previous = start;
  });
  return rows;
}

const rowHeight = (row: ScheduleRow) =>
  row.kind === 'month' ? scheduleMonthHeight : scheduleRowHeight;

export interface ScheduleListProps {
  meetings: readonly Meeting[];
  locale: string;
  height: number;
}

/**
 * The schedule view: the calendar library's own list keeps ten screens of rows mounted past the
 * shown one, so a long interview history would mount nearly all of it; this one keeps under two.
 */
export function ScheduleList({ meetings, locale, height }: ScheduleListProps) {
  const rows = useMemo(() => scheduleRows(meetings, locale), [meetings, locale]);
  // Each row's offset is the sum of the heights above it. A heading, two meetings and another
  // heading start at 0, 32, 96 and 160.
  const offsets = useMemo(() => {
    const starts: number[] = [];
    let offset = 0;
    for (const row of rows) {
      starts.push(offset);
      offset += rowHeight(row);
    }
    return starts;
  }, [rows]);
  const formats = useMemo(
    () => ({
      day: new Intl.DateTimeFormat(locale, { day: 'numeric' }),
      weekday: new Intl.DateTimeFormat(locale, { weekday: 'short' }),
      time: new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }),
      full: new Intl.DateTimeFormat(locale, { dateStyle: 'full' }),
    }),
    [locale],
  );
  // Read at each render, so the highlight moves to the new day with the first redraw after
  // midnight.
  const today = new Date();
  const renderItem: ListRenderItem<ScheduleRow> = ({ item }) => {
    if (item.kind === 'month') {
      return (
        <Text style={styles.month} accessibilityRole="header">
          {item.label}
        </Text>
      );
    }
    const { meeting, firstOfDay } = item;
    const highlighted = sameDay(meeting.startTime, today);
    const time = `${formats.time.format(meeting.startTime)} - ${formats.time.format(meeting.endTime)}`;
    return (
      <View style={styles.row} testID="calendar-entry">
        <View
          style={styles.day}
          accessible={firstOfDay}
          accessibilityLabel={firstOfDay ? formats.full.format(meeting.startTime) : undefined}
        >
          {firstOfDay ? (
            <>
              <Text style={[styles.dayNumber, highlighted && styles.today]}>
                {formats.day.format(meeting.startTime)}
              </Text>
              <Text style={[styles.weekday, highlighted && styles.today]}>
                {formats.weekday.format(meeting.startTime)}
              </Text>
            </>
          ) : null}
        </View>
        <View style={styles.entry} accessible accessibilityLabel={`${meeting.subject}, ${time}`}>
          <Text style={styles.subject} numberOfLines={1}>
            {meeting.subject}
          </Text>
          <Text style={styles.time}>{time}</Text>
        </View>
      </View>
    );
  };
  // With a height of 640, ten meeting rows fill the screen and the first pass draws 4 of them (640
  // / 64 / 3, rounded up).
  return (
    <FlatList
      style={{ height }}
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderItem}
      getItemLayout={(_, index) => ({
        length: rowHeight(rows[index]),
        offset: offsets[index],
        index,
      })}
      // The first pass stays mounted for a quick way back to the top: a third of a screen.
      initialNumToRender={Math.ceil(height / scheduleRowHeight / 3)}
      maxToRenderPerBatch={Math.ceil(height / scheduleRowHeight / 3)}
      // The shown screen and a sixth of one on each side.
      windowSize={1.3}
      testID="calendar-schedule-list"
    />
  );
}

/**
 * Row padding lies inside the fixed height, so it does not shift the offsets. A vertical margin
 * would.
 */
const styles = StyleSheet.create({
  month: {
    height: scheduleMonthHeight,
    lineHeight: scheduleMonthHeight,
    textAlign: 'center',
    color: blue,
    fontWeight: '600',
  },
  row: {
    height: scheduleRowHeight,
    flexDirection: 'row',
    paddingHorizontal: 4,
    paddingVertical: 2,
  },
  day: { width: '20%', alignItems: 'center', justifyContent: 'center' },
  dayNumber: { fontSize: 20, color: grey },
  weekday: { fontSize: 12, color: grey },
  today: { color: blue, fontWeight: '700' },
  entry: {
    flex: 1,
    justifyContent: 'center',
    borderRadius: 4,
    paddingHorizontal: 8,
    backgroundColor: meetingColor,
  },
  subject: { color: 'white', fontSize: 14, fontWeight: '600' },
  time: { color: 'white', fontSize: 12 },
});
