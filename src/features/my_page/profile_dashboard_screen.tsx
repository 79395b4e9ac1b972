import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';
import { Icon } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { useHolder } from '@/core/state/holder_scope';
import { useFuture } from '@/core/state/use_future';
import { h, sp, w } from '@/core/utilities/scale';
import { FirebaseAuthHelper } from '@/data/firebase_auth_helper';
import { LocalDataSource } from '@/data/local_data_source';
import { AvailableTimeCard } from '@/features/my_page/available_time/available_time_card';
import { BadgeCardWidget } from '@/features/my_page/cards/badge_card_widget';
import { BlogCardWidget } from '@/features/my_page/cards/blog_card_widget';
import {
  DashboardJobCardType,
  DashboardJobListingCard,
} from '@/features/my_page/cards/dashboard_job_listing_card';
import { ProfileCompletionCardWidget } from '@/features/my_page/cards/profile_completion_card_widget';
import { SelfIntroVideoCard } from '@/features/my_page/cards/self_intro_video_card';
import {
  DocumentsCardWidget,
  VisaVerificationCardWidget,
} from '@/features/my_page/cards/visa_verification_card_widget';
import { InterviewReminderCard } from '@/features/my_page/interview_reminder/interview_reminder_card';
import {
  authenticateDocumentUser,
  candidateConversations,
  countCandidateConversations,
  type DashboardLoadResult,
  loadProfileDashboard,
  unreadConversationCount,
} from '@/features/my_page/profile_dashboard_flow';
import {
  DashboardBellIcon,
  MenuIcon,
  MessageIcon,
} from '@/features/my_page/profile_dashboard_screen_icons';
import { platformServices } from '@/platform/platform_services';
import { AppliedJobHistoryProvider } from '@/providers/applied_job_history_provider';
import { AvailableTimeProvider } from '@/providers/available_time_provider';
import { BadgeProvider } from '@/providers/badge_provider';
import { BannerLogicProvider } from '@/providers/banner_logic_provider';
import { CVGenerationProvider } from '@/providers/cv_generation_provider';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { DocumentProvider } from '@/providers/document_provider';
import { NotificationProvider } from '@/providers/notification_provider';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import { VisaVerificationProvider } from '@/providers/visa_verification_provider';
import { ProfileDataRepository } from '@/repositories/profile_data_repository';
import { ApiErrorWidget } from '@/widgets/api_error_widget';
import { openAppDrawer } from '@/widgets/app_drawer';
import { useSpinnerLabel } from '@/widgets/spinner';

const placeholderGrey = '#EAEAEA';
// Dark enough for the chip's white text (above 4.5:1).
const chipGreen = '#2E7D32';
const photoRadius = 65;

function useDashboardLoad() {
  const firstStep = useHolder(ProfileFirstStepProvider);
  const history = useHolder(AppliedJobHistoryProvider);
  const visa = useHolder(VisaVerificationProvider);
  const dashboard = useHolder(DashboardProvider);
  const notifications = useHolder(NotificationProvider);
  const badge = useHolder(BadgeProvider);
  const documents = useHolder(DocumentProvider);
  return useFuture<DashboardLoadResult>(() => {
    const local = locator.get(LocalDataSource);
    const { documentAuth, documentDatabase } = platformServices();
    return loadProfileDashboard({
      storedNameAndId: () => !!local.getUserFullName() && local.getCandidateId() !== undefined,
      fetchFirstStep: () => firstStep.fetchData(),
      fetchProfilePicture: () => firstStep.fetchProfilePictureUrl(),
      fetchAppliedJobHistory: () => history.fetchAppliedJobHistory(),
      fetchVisaImageUrl: () => visa.getVisaImageUrl({ isProfileDashboard: true }),
      fetchDashboardData: () => dashboard.fetchDashboardData(),
      fetchNotificationList: () => notifications.fetchNotificationList(),
      fetchAvailableTimeSlots: () => locator.get(AvailableTimeProvider).fetchAvailableTimeSlots(),
      fetchBadgeRank: () => badge.fetchBadgeRank(),
      storedCompletion: () => local.getProfileCompletionPercentage() !== undefined,
      fetchCompletion: () => new ProfileDataRepository().getProfileCompletionPercentage(),
      fetchAllDocs: () => documents.fetchAllDocs(),
      fetchResumeUrl: () => locator.get(CVGenerationProvider).fetchResumeUrl(),
      documentUser: () =>
        authenticateDocumentUser(documentAuth, () =>
          new FirebaseAuthHelper().signInWithCustomToken(),
        ),
      countConversations: (uid) => countCandidateConversations(documentDatabase, uid),
      afterFrame: (run) => requestAnimationFrame(run),
    });
  });
}

type Conversations =
  { status: 'waiting' } | { status: 'error'; message: string } | { status: 'done'; unread: number };

/**
 * One live query per screen: the candidate's conversations. The stored unread count is set in an
 * effect, once per result and only when it differs, so the holder's notice redraws nothing more.
 */
function useUnreadConversations(uid: string | undefined): Conversations {
  const notifications = useHolder(NotificationProvider);
  const [result, setResult] = useState<Conversations>({ status: 'waiting' });
  useEffect(() => {
    if (uid === undefined) return undefined;
    const database = platformServices().documentDatabase;
    return database.onQuerySnapshot(
      candidateConversations(database, uid),
      (snapshot) =>
        setResult({ status: 'done', unread: unreadConversationCount(snapshot.docs, uid) }),
      (error) => setResult({ status: 'error', message: error.message }),
    );
  }, [uid]);
  useEffect(() => {
    if (result.status !== 'done' || result.unread === notifications.unreadMessageCount) return;
    const stored =
      result.unread > 0
        ? notifications.setUnreadCount(result.unread)
        : notifications.clearNotificationCount();
    void stored.catch(() => undefined);
    // Only a new result sets the count: the holder's own notices must not run this again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [result]);
  return uid === undefined ? { status: 'done', unread: 0 } : result;
}

function MessageButton({ uid }: { uid: string | undefined }) {
  const t = useLocalizations();
  const conversations = useUnreadConversations(uid);
  const spinnerLabel = useSpinnerLabel();
  if (conversations.status === 'waiting') {
    return (
      <ActivityIndicator
        accessibilityLabel={spinnerLabel}
        color={AppColors.primary}
        testID="message-button-waiting"
      />
    );
  }
  if (conversations.status === 'error') {
    return <Text style={styles.queryError}>{conversations.message}</Text>;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t.text('dashboard_messages')}
      testID="dashboard-message-button"
      style={styles.fab}
      onPress={() => void locator.get(NavigationService).navigateTo('/chat-screen')}
    >
      <MessageIcon unread={conversations.unread > 0} size={w(56)} />
    </Pressable>
  );
}

function CircleButton({
  label,
  testID,
  onPress,
  children,
}: {
  label: string;
  testID: string;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={styles.circleButton}
    >
      {children}
    </Pressable>
  );
}

function TopBar({ loaded }: { loaded: boolean }) {
  const t = useLocalizations();
  const notifications = useHolder(NotificationProvider);
  return (
    <View style={styles.appBar}>
      <CircleButton
        label={t.text('dashboard_open_menu')}
        testID="dashboard-menu-button"
        onPress={() => void openAppDrawer()}
      >
        <MenuIcon size={w(46)} color={AppColors.white} />
      </CircleButton>
      {loaded ? (
        <CircleButton
          label={t.subText('notification_screen_translates', 'notifications')}
          testID="dashboard-bell-button"
          onPress={() => void locator.get(NavigationService).navigateTo('/notification-screen')}
        >
          <DashboardBellIcon unread={notifications.hasUnreadNotifications} size={w(45)} />
        </CircleButton>
      ) : null}
    </View>
  );
}

function Placeholder() {
  return (
    <View testID="dashboard-placeholder" style={styles.placeholder}>
      <View style={[styles.block, styles.photoBlock]} />
      <View style={{ height: h(110) }} />
      <View style={[styles.block, { height: h(140), marginHorizontal: w(35) }]} />
      {[250, 200, 200].map((height, index) => (
        <View
          key={index}
          style={[styles.block, { height: h(height), marginTop: h(index ? 20 : 30) }]}
        />
      ))}
    </View>
  );
}

function ProfilePhoto() {
  const t = useLocalizations();
  const firstStep = useHolder(ProfileFirstStepProvider);
  const visa = useHolder(VisaVerificationProvider);
  const uploaded = visa.visaImageUrl !== undefined;
  const address = firstStep.profilePictureUrl;
  return (
    <View style={styles.photoColumn}>
      <View style={styles.photo}>
        <Image
          source={
            address
              ? { uri: address }
              : require('../../../assets/images/user_photo_placeholder.png')
          }
          contentFit="cover"
          style={styles.fill}
          accessibilityIgnoresInvertColors
          alt=""
          // expo-image on the web draws the main picture's alt from the label only.
          accessibilityLabel=""
          testID={address ? 'dashboard-photo' : 'dashboard-photo-placeholder'}
        />
      </View>
      <View
        testID={uploaded ? 'visa-chip-uploaded' : 'visa-chip-missing'}
        style={[styles.chip, { backgroundColor: uploaded ? chipGreen : AppColors.red900 }]}
      >
        <Icon
          source={uploaded ? 'check-circle' : 'alert-circle-outline'}
          size={sp(30)}
          color={AppColors.white}
        />
        <Text style={styles.chipText}>
          {t.text(uploaded ? 'visa_uploaded' : 'visa_not_uploaded')}
        </Text>
      </View>
    </View>
  );
}

function AppliedCard({ contactedCount }: { contactedCount: number }) {
  const t = useLocalizations();
  const history = useHolder(AppliedJobHistoryProvider);
  const navigation = locator.get(NavigationService);
  const items = [
    { key: 'status_applied', count: history.appliedCount, route: '/applied-job-history' },
    { key: 'status_reviewed', count: history.reviewedCount, route: '/applied-job-history' },
    { key: 'status_contacted', count: contactedCount, route: '/chat-screen' },
  ] as const;
  return (
    <View style={styles.appliedCard} testID="applied-card">
      {items.map(({ key, count, route }) => {
        const label = t.subText('application_status_translates', key);
        return (
          <Pressable
            key={key}
            accessibilityRole="button"
            testID={`applied-card-${key}`}
            style={styles.appliedItem}
            onPress={() => void navigation.navigateTo(route)}
          >
            <Text style={styles.appliedLabel}>{label}</Text>
            <Text style={styles.appliedCount}>{count}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function OpenToWorkCard() {
  const t = useLocalizations();
  const dashboard = useHolder(DashboardProvider);
  if (dashboard.isPersonalInfoLoading) {
    return <View testID="open-to-work-loading" style={[styles.openToWork, styles.openToWorkBar]} />;
  }
  const title = t.text('open_to_work_title');
  const value = dashboard.personalInfo?.isOpenToWork ?? true;
  return (
    <View style={[styles.openToWork, styles.openToWorkRow]} testID="open-to-work-card">
      <Text style={styles.openToWorkTitle}>{title}</Text>
      <Switch
        accessibilityLabel={title}
        value={value}
        onValueChange={(next) => void dashboard.updateOpenToWorkStatus(next)}
        trackColor={{ true: AppColors.primary }}
      />
    </View>
  );
}

const jobRowTypes = [
  DashboardJobCardType.RecommendedJob,
  DashboardJobCardType.LatestJob,
  DashboardJobCardType.NearbyJob,
] as const;

/** The badge only once the documents it is judged on have loaded without a failure. */
function BadgeSlot() {
  const documents = useHolder(DocumentProvider);
  if (documents.isLoading || documents.hasError) return null;
  return (
    <>
      <BadgeCardWidget />
      <View style={styles.gap} />
    </>
  );
}

/** The residence-card prompt until an image address is held, then the documents shortcut. */
function ResidenceCardSlot() {
  const visa = useHolder(VisaVerificationProvider);
  return (
    <>
      <View style={styles.residenceCard}>
        {visa.visaImageUrl === undefined ? (
          <VisaVerificationCardWidget />
        ) : (
          <DocumentsCardWidget visaImageUrl={visa.visaImageUrl} />
        )}
      </View>
      <View style={{ height: h(25) }} />
    </>
  );
}

/** The interview reminder only for a candidate with liked jobs, as the holder lists them. */
function ReminderSlot() {
  const dashboard = useHolder(DashboardProvider);
  if (dashboard.likedJobs.length === 0) return null;
  return (
    <>
      <InterviewReminderCard />
      <View style={styles.gap} />
    </>
  );
}

function Content({ result }: { result: DashboardLoadResult }) {
  const banner = useHolder(BannerLogicProvider);
  return (
    <ScrollView contentContainerStyle={styles.content} testID="profile-dashboard-content">
      <View style={styles.backdrop} />
      <View style={{ height: h(70) }} />
      <ProfilePhoto />
      <View style={{ height: h(40) }} />
      <Text style={styles.name} accessibilityRole="header">
        {banner.getUserFullName()}
      </Text>
      <View style={{ height: h(40) }} />
      <AppliedCard contactedCount={result.contactedCount} />
      <View style={styles.gap} />
      <OpenToWorkCard />
      <View style={styles.gap} />
      <BadgeSlot />
      <ReminderSlot />
      <AvailableTimeCard />
      <View style={styles.gap} />
      <ProfileCompletionCardWidget />
      <View style={styles.gap} />
      <ResidenceCardSlot />
      <SelfIntroVideoCard />
      <View style={styles.gap} />
      <View style={styles.jobRows}>
        {jobRowTypes.map((type) => (
          <DashboardJobListingCard key={type} type={type} />
        ))}
      </View>
      <View style={styles.gap} />
      <BlogCardWidget />
      <View style={{ height: h(120) }} />
    </ScrollView>
  );
}

/** The signed-in home: the candidate's photo and name, the cards, the menu, bell and messages. */
export function ProfileDashboardScreen() {
  const load = useDashboardLoad();
  return (
    <View style={styles.screen} testID="profile-dashboard-screen">
      {load.status === 'waiting' ? <Placeholder /> : null}
      {load.status === 'error' ? <ApiErrorWidget onRetry={load.retry} /> : null}
      {load.status === 'done' ? <Content result={load.value} /> : null}
      <SafeAreaView edges={['top']} style={styles.appBarFrame} pointerEvents="box-none">
        {load.status === 'waiting' ? null : <TopBar loaded={load.status === 'done'} />}
      </SafeAreaView>
      {load.status === 'done' ? (
        <View style={styles.fabFrame}>
          <MessageButton uid={load.value.documentUserId} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  fill: { width: '100%', height: '100%' },
  content: { paddingBottom: h(20) },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: h(550),
    backgroundColor: AppColors.primary,
    borderBottomLeftRadius: 35,
    borderBottomRightRadius: 35,
  },
  appBarFrame: { position: 'absolute', top: 0, left: 0, right: 0 },
  appBar: {
    height: h(70),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: w(16),
    paddingTop: h(10),
  },
  circleButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0,0,0,0.26)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: { paddingTop: h(90) },
  block: { backgroundColor: placeholderGrey },
  photoBlock: {
    width: photoRadius * 2,
    height: photoRadius * 2,
    borderRadius: photoRadius,
    alignSelf: 'center',
  },
  photoColumn: { alignItems: 'center' },
  photo: {
    width: photoRadius * 2,
    height: photoRadius * 2,
    borderRadius: photoRadius,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(5),
    marginTop: -h(20),
    paddingHorizontal: w(16),
    paddingVertical: h(6),
    borderRadius: 20,
  },
  chipText: { color: AppColors.white, fontSize: sp(26), fontWeight: '600' },
  name: {
    textAlign: 'center',
    color: AppColors.white,
    fontSize: sp(32),
    fontWeight: '700',
    lineHeight: sp(32) * 1.2,
  },
  appliedCard: {
    flexDirection: 'row',
    gap: w(5),
    marginHorizontal: w(25),
    borderRadius: 4,
    backgroundColor: AppColors.white,
    elevation: 6,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  appliedItem: { flex: 1, alignItems: 'center', paddingVertical: h(30), borderRadius: 4 },
  appliedLabel: { fontSize: sp(22), fontWeight: '600', color: '#616161', textAlign: 'center' },
  appliedCount: { marginTop: h(12), fontSize: sp(32), fontWeight: '700', color: AppColors.black },
  openToWork: {
    backgroundColor: AppColors.white,
    elevation: 2,
    borderRadius: 4,
    marginHorizontal: 4,
    marginVertical: 5,
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  openToWorkBar: { height: h(80), backgroundColor: placeholderGrey },
  openToWorkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: w(24),
    paddingVertical: h(16),
  },
  openToWorkTitle: { flex: 1, fontSize: sp(32), fontWeight: '600', color: AppColors.black },
  gap: { height: h(20) },
  residenceCard: {
    backgroundColor: AppColors.white,
    elevation: 3,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  jobRows: {
    backgroundColor: AppColors.white,
    elevation: 2,
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  fabFrame: { position: 'absolute', right: 16, bottom: 24 },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  queryError: { textAlign: 'center', color: AppColors.black, maxWidth: 200 },
});
