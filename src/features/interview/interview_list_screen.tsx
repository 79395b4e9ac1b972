/*
 * Draws the interview list from a controller whose rows come straight from the repository, so no
 * copy is kept here. The screen shows an indicator while its load waits, then passes the
 * controller on to draw either the empty state or one pressable row per interview. A row opens the
 * detail screen by id and afterwards has the controller notify its listeners, so that a changed
 * status is drawn. The calendar button instead hands over the whole interview list.
 */
import { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { useHolder } from '@/core/state/holder_scope';
import { useFuture } from '@/core/state/use_future';
import { h, sp, w } from '@/core/utilities/scale';
import { InterviewListViewController } from '@/features/interview/interview_list_view_controller';
import {
  interviewTexts,
  InterviewStyleConstants,
} from '@/features/interview/interview_style_constants';
import type { InterviewModel } from '@/models/interview_model';
import { LoadingIndicator } from '@/widgets/load_states';
import { ScreenAppBar } from '@/widgets/screen_app_bar';

/**
 * The bundler resolves this require at build time, so the path has to stay a literal string.
 */
const emptyImage = require('../../../assets/images/rivadera_inverted_half.png');

const icons = { clock: { icon: 'clock-outline' }, calendar: { icon: 'calendar-blank-outline' } };

/** The candidate's interviews with their countdowns and statuses. */
export function InterviewListScreen() {
  const t = useLocalizations();
  const controller = useHolder(InterviewListViewController);
  // The calendar is offered only where the interviews were held when the screen first drew.
  const [offersCalendar] = useState(() => controller.interviewList.length > 0);
  // A failed load shows what the repository already held.
  const load = useFuture(() => controller.initialize().catch(() => undefined));
  // Reads the list at the press, not at the first draw: the button's presence was settled then,
  // and a load since may have left the list empty, in which case nothing opens.
  const openCalendar = () => {
    const interviews = controller.interviewList;
    if (interviews.length === 0) return;
    void locator.get(NavigationService).navigateTo('/calendar-screen', { arguments: interviews });
  };
  return (
    <View style={styles.screen} testID="interview-list-screen">
      <ScreenAppBar
        title={t.subText(interviewTexts, 'interview_list')}
        actions={
          offersCalendar ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t.subText(interviewTexts, 'interview_calendar')}
              onPress={openCalendar}
              style={styles.calendar}
              testID="interview-calendar-button"
            >
              <Icon source={icons.calendar.icon} size={sp(44)} color={AppColors.white} />
            </Pressable>
          ) : null
        }
      />
      {load.status === 'waiting' ? (
        <LoadingIndicator testID="interview-list-loading" />
      ) : (
        <Rows controller={controller} />
      )}
    </View>
  );
}

/**
 * Drawn once the load is no longer waiting, whether it succeeded or not, because the screen turns
 * a failure into a normal end. The empty state therefore also appears when a load failed and the
 * repository held nothing.
 */
function Rows({ controller }: { controller: InterviewListViewController }) {
  const t = useLocalizations();
  const interviews = controller.interviewList;
  if (interviews.length === 0) {
    return (
      <View style={styles.empty} testID="interview-empty">
        <Image source={emptyImage} style={styles.emptyImage} resizeMode="contain" />
        <Text style={styles.emptyText}>{t.subText(interviewTexts, 'interview_empty')}</Text>
      </View>
    );
  }
  // A row without an id is keyed by its position, "#2" for the third one; the "#" keeps it apart
  // from the key "2" of an interview whose id is 2.
  return (
    <FlatList
      data={interviews}
      contentContainerStyle={styles.list}
      keyExtractor={(interview, index) =>
        interview.id === undefined ? `#${index}` : String(interview.id)
      }
      ItemSeparatorComponent={Divider}
      renderItem={({ item }) => <InterviewRow interview={item} controller={controller} />}
    />
  );
}

/**
 * FlatList puts this between rows, not above the first or below the last.
 */
function Divider() {
  return <View style={styles.divider} />;
}

function InterviewRow({
  interview,
  controller,
}: {
  interview: InterviewModel;
  controller: InterviewListViewController;
}) {
  // An id missing from the catalogue gives no status: the name is then empty and the label takes
  // the background of status 1. With 42, for example, the row shows a light yellow label without
  // words.
  const status = controller.getInterviewStatusById(interview.interviewStatus);
  const statusName = status?.status ?? '';
  // Measured against the moment of this draw, and empty when the start is absent or unreadable or
  // the last minute has begun; the clock icon is then left out too.
  const countDown = controller.getInterviewCountDown(interview.scheduledTime);
  // The order matters: reloadItems runs after the awaited navigation, because notifying earlier
  // would redraw the status from before the visit. It sends no request, as the detail screen
  // changes the same interview objects in place.
  const open = async () => {
    await locator
      .get(NavigationService)
      .navigateTo('/interview-detail-screen', { arguments: interview.id });
    controller.reloadItems();
  };
  // Empty parts are filtered out before joining, so a row without a countdown is read as "title,
  // interviewer, status" with no stray comma.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[interview.title, countDown, interview.interviewerName, statusName]
        .filter(Boolean)
        .join(', ')}
      onPress={() => void open()}
      style={styles.row}
      testID={`interview-row-${interview.id}`}
    >
      <View style={styles.line}>
        <Text style={styles.title}>{interview.title ?? ''}</Text>
        {countDown ? (
          <>
            <Icon source={icons.clock.icon} size={w(30)} color={AppColors.grey800} />
            <Text style={styles.countDown}>{countDown}</Text>
          </>
        ) : null}
      </View>
      <View style={styles.line}>
        <Text style={styles.interviewer}>{interview.interviewerName ?? ''}</Text>
        <View
          style={[
            styles.label,
            { backgroundColor: InterviewStyleConstants.getInterviewStatusColor(status?.id ?? 1) },
          ]}
          testID={`interview-status-${interview.id}`}
        >
          <Text
            style={[
              styles.labelText,
              { color: InterviewStyleConstants.statusTextColor(status ? status.id : undefined) },
            ]}
          >
            {statusName}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The title and the interviewer take flex 1, which pushes the countdown and the status label to
 * the end of their lines.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  calendar: { padding: 8 },
  list: { paddingVertical: h(15) },
  divider: { height: 1.1, backgroundColor: '#E0E0E0' },
  row: { paddingHorizontal: w(30), paddingVertical: h(10) },
  line: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: sp(32), fontWeight: '600', color: AppColors.grey800 },
  countDown: { marginLeft: w(8), fontSize: sp(28), color: AppColors.grey800 },
  interviewer: { flex: 1, fontSize: sp(32), color: 'rgba(0,0,0,0.87)' },
  label: {
    borderRadius: 20,
    marginVertical: h(8),
    paddingHorizontal: w(14),
    paddingVertical: h(8),
  },
  labelText: { fontSize: sp(26) },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyImage: { width: w(350), height: w(350) },
  emptyText: { marginTop: h(20), fontSize: sp(34), color: AppColors.black, textAlign: 'center' },
});
