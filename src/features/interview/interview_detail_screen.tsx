/*
 * Shows one interview with its status, texts, start, company and job, and lets the candidate
 * answer it. The outer screen starts the controller's load and hands the controller to Detail,
 * which reads its fields at each render. A press on an answer goes back to the controller, which
 * asks, stores and notifies, and the redraw then shows the new status. LinkText stands apart from
 * this flow: it splits the details into pieces and fetches a preview with state of its own.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { useHolder } from '@/core/state/holder_scope';
import { useFuture } from '@/core/state/use_future';
import { h, sp, w } from '@/core/utilities/scale';
import {
  type InterviewAnswer,
  InterviewDetailViewController,
} from '@/features/interview/interview_detail_view_controller';
import {
  fetchLinkPreview,
  interviewLinkPieces,
  isOpenableLink,
  isPreviewableLink,
  type LinkPreview,
} from '@/features/interview/interview_links';
import {
  interviewDateText,
  interviewTexts,
  InterviewStyleConstants,
} from '@/features/interview/interview_style_constants';
import { JobsCardItemWidget } from '@/features/my_page/cards/jobs_card_item_widget';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { useFlowUi } from '@/widgets/flow_ui';
import { LinkedText } from '@/widgets/linked_text';
import { LoadStates } from '@/widgets/load_states';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { ScreenAppBar } from '@/widgets/screen_app_bar';

const blue = AppColors.primary;
const disabledGrey = '#9E9E9E';

// The banner's icon by status; 1 and any other: the clock.
const statusIcons: Record<number, { icon: string }> = {
  2: { icon: 'close-circle-outline' },
  3: { icon: 'check-circle-outline' },
  4: { icon: 'forum' },
  5: { icon: 'check-all' },
  6: { icon: 'delete' },
};
/**
 * Used when the lookup finds nothing: status 3 gives the check circle, while 1, an unlisted number
 * or no status at all gives this.
 */
const clock = { icon: 'clock-outline' };

/** One interview with its company and job, and, while it awaits an answer, the three answers. */
export function InterviewDetailScreen({ id }: { id?: number }) {
  const t = useLocalizations();
  // The same instance is passed down to Detail, so the load and the answers work on one set of
  // fields.
  const controller = useHolder(InterviewDetailViewController);
  // Loaded once per opening: an answer's redraw does not load again; the retry does.
  const load = useFuture(() => controller.loadOnce(id));
  // The app bar stands outside LoadStates, so the title stays in place whatever state the load is
  // in.
  return (
    <View style={styles.screen} testID="interview-detail-screen">
      <ScreenAppBar title={t.subText(interviewTexts, 'interview_details')} />
      <LoadStates load={load} spinnerTestID="interview-detail-loading">
        {() => <Detail controller={controller} />}
      </LoadStates>
    </View>
  );
}

/**
 * Keeps no copy of the controller's fields, so after an answer one redraw changes the banner, the
 * request button and the answer bar together.
 */
function Detail({ controller }: { controller: InterviewDetailViewController }) {
  const t = useLocalizations();
  const ui = useFlowUi({ snackBar: 'app' });
  // For keys in the interview group; the company and job headings take theirs from the general
  // texts through t.text.
  const text = (key: string) => t.subText(interviewTexts, key);
  const dashboard = useHolder(DashboardProvider);
  const { interview, company, job, currentStatus } = controller;
  // The controller's field is optional until fetchData has found the interview. The check also
  // lets the code below use it without further tests.
  if (!interview) return null;
  // The controller's current status comes first, because a stored answer replaces it. If the
  // status list has no entry for the id, the interview's own number still picks the colour and
  // icon, but the banner text is empty.
  const statusId = currentStatus?.id ?? interview.interviewStatus;
  // One flag steers both places for answering: without it the request button stays visible but
  // grey and disabled, while the bar with reject and accept is gone. Status 1 gives true; after an
  // accept the status is 3 and it gives false.
  const awaits = controller.awaitsAnswer;
  const start = interview.scheduledTime;
  // The buttons pass only the kind; its status number and texts come from interviewAnswers. The
  // promise can be left alone on a failed store, since the controller catches that error and shows
  // a message itself.
  const answer = (kind: InterviewAnswer) => void controller.answer(kind, ui);
  // Goes with the background from getInterviewStatusColor: dark for status 1, white for the others
  // and for a missing status. A change to those colours has to be matched here.
  const onBanner = statusId === 1 ? AppColors.grey800 : AppColors.white;
  return (
    <View style={styles.screen}>
      <View
        style={[
          styles.banner,
          { backgroundColor: InterviewStyleConstants.getInterviewStatusColor(statusId) },
        ]}
        testID="interview-status-banner"
      >
        <Icon
          source={(statusId !== undefined && statusIcons[statusId]?.icon) || clock.icon}
          size={sp(44)}
          color={onBanner}
        />
        <Text style={[styles.bannerText, { color: onBanner }]} accessibilityRole="header">
          {currentStatus?.status ?? ''}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={InterviewStyleConstants.titleTextStyle()}>
          {[company?.companyName, text('interview_messenger_widget_invitation_text')]
            .filter(Boolean)
            .join(' ')}
        </Text>
        <Text style={[InterviewStyleConstants.titleTextStyle(), styles.interviewTitle]}>
          {interview.title ?? ''}
        </Text>
        <Text style={InterviewStyleConstants.titleTextStyle()}>
          {`${text('interview_details')}: `}
        </Text>
        <View style={styles.detailsBox}>
          <LinkText text={interview.details ?? ''} />
        </View>
        <Text style={[InterviewStyleConstants.titleTextStyle(), styles.gap]}>
          {`${text('scheduled_date_time')}:`}
        </Text>
        <View style={styles.inset}>
          {/* An interview without a readable start shows no time. */}
          <Text style={InterviewStyleConstants.descTextStyle()} testID="interview-start">
            {start ? interviewDateText(start, t.locale.languageCode, true) : ''}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !awaits }}
          disabled={!awaits}
          onPress={() => answer('requestNewTime')}
          style={[styles.requestButton, { borderColor: awaits ? blue : disabledGrey }]}
          testID="interview-request-time"
        >
          <Text style={{ color: awaits ? blue : disabledGrey, fontSize: sp(28) }}>
            {text('interview_request_time')}
          </Text>
        </Pressable>
        <Text style={[InterviewStyleConstants.titleTextStyle(), styles.gap]}>
          {`${t.text('jd_company')}: `}
        </Text>
        {company ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={company.companyName ?? ''}
            onPress={() =>
              void locator.get(NavigationService).navigateTo('/company-profile-screen', {
                arguments: { companyModel: company },
              })
            }
            style={styles.company}
          >
            {company.image ? (
              <View style={styles.companyImage}>
                <NetworkImageWidget url={company.image} fit="contain" />
              </View>
            ) : null}
            <Text style={[InterviewStyleConstants.descTextStyle(), styles.companyName]}>
              {company.companyName ?? ''}
            </Text>
          </Pressable>
        ) : null}
        <Text style={[InterviewStyleConstants.titleTextStyle(), styles.jobHeading]}>
          {`${t.text('job_details')}: `}
        </Text>
        {job ? <JobsCardItemWidget job={job} cities={dashboard.cities} /> : null}
      </ScrollView>
      {awaits ? (
        <View style={styles.answerBar} testID="interview-answer-bar">
          <Pressable
            accessibilityRole="button"
            onPress={() => answer('reject')}
            style={[styles.answer, styles.reject]}
          >
            <Text style={styles.rejectText}>{text('interview_reject')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => answer('accept')}
            style={[styles.answer, styles.accept]}
          >
            <Text style={styles.acceptText}>{text('accept')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/** A text with its links marked; the first web link's preview under it, fetched, not kept. */
function LinkText({ text }: { text: string }) {
  // Split again at each render, which gives a new array every time. The effect below therefore
  // depends on the link and not on the pieces.
  const pieces = interviewLinkPieces(text);
  // A link that cannot be previewed is passed over and the search goes on, so a later one can
  // still supply the preview.
  const first = pieces.find((piece) => piece.link && isPreviewableLink(piece.link))?.link;
  // While this is undefined no preview box is drawn, so the text shows at once and does not wait
  // for the fetch.
  const [preview, setPreview] = useState<LinkPreview | undefined>();
  useEffect(() => {
    if (!first) return;
    // Belongs to one run of the effect. The cleanup clears it when the link changes or the
    // component goes away; otherwise a slow reply for the old link could overwrite the preview of
    // the new one. The request itself is not cancelled, only its result ignored.
    let live = true;
    void fetchLinkPreview(first).then((found) => live && setPreview(found));
    return () => {
      live = false;
    };
  }, [first]);
  // A piece whose link may not open is rebuilt with its text alone, so the details still read in
  // full. In the preview, image, title and description are drawn independently, so one that is
  // missing leaves out only itself.
  return (
    <View>
      <LinkedText
        // Only the web, mail and telephone links open.
        pieces={pieces.map((piece) =>
          piece.link && !isOpenableLink(piece.link) ? { text: piece.text } : piece,
        )}
        style={InterviewStyleConstants.descTextStyle()}
        linkStyle={styles.link}
      />
      {preview ? (
        <View testID="interview-link-preview">
          {preview.image ? (
            <View style={styles.previewImage}>
              <NetworkImageWidget url={preview.image} fit="contain" />
            </View>
          ) : null}
          {preview.title ? <Text style={styles.previewText}>{preview.title}</Text> : null}
          {preview.description ? (
            <Text style={styles.previewText}>{preview.description}</Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The answer bar is laid over the bottom of the scrolling content, and the content's large bottom
 * padding leaves room to scroll the job card up from under it. The company image takes both sides
 * from h, which keeps it square even where w and h scale differently.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: h(20),
  },
  bannerText: { marginLeft: w(16), fontSize: sp(30), fontWeight: '600' },
  content: {
    alignItems: 'stretch',
    paddingLeft: w(32),
    paddingTop: h(36),
    paddingRight: w(36),
    paddingBottom: h(96),
  },
  interviewTitle: { marginTop: h(60), marginBottom: h(30) },
  detailsBox: {
    backgroundColor: '#ECECEC',
    borderRadius: 10,
    paddingHorizontal: w(20),
    paddingVertical: h(20),
    marginHorizontal: w(10),
    marginVertical: h(20),
  },
  gap: { marginTop: h(20) },
  inset: { paddingHorizontal: w(20), paddingVertical: h(20) },
  requestButton: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: w(10),
    paddingHorizontal: w(16),
    paddingVertical: h(8),
  },
  company: { flexDirection: 'row', alignItems: 'center', marginTop: h(20) },
  companyImage: { height: h(100), width: h(100) },
  companyName: { marginLeft: w(20), flex: 1 },
  jobHeading: { marginTop: h(40) },
  link: { fontSize: sp(36), fontWeight: '500', textDecorationLine: 'underline', color: blue },
  previewImage: { height: h(200), width: '100%' },
  previewText: { fontSize: sp(36), color: 'rgba(0,0,0,0.87)' },
  answerBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: h(16),
    backgroundColor: 'rgba(255,255,255,0.7)',
  },
  answer: { borderRadius: 20, paddingHorizontal: w(40), paddingVertical: h(12) },
  reject: { borderWidth: 1, borderColor: blue },
  rejectText: { color: blue, fontSize: sp(30) },
  accept: { backgroundColor: blue },
  acceptText: { color: AppColors.white, fontSize: sp(30) },
});
