import type { SignOutStep } from '@/core/identity/sign_out';
import { locator, type TypeKey } from '@/core/registry/locator';
import { JobDataSource } from '@/data/job_data_source';
import { AppliedJobHistoryProvider } from '@/providers/applied_job_history_provider';
import { AvailableTimeProvider } from '@/providers/available_time_provider';
import { BannerLogicProvider } from '@/providers/banner_logic_provider';
import { CVGenerationProvider } from '@/providers/cv_generation_provider';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { DocumentProvider } from '@/providers/document_provider';
import { InterviewReminderCardProvider } from '@/providers/interview_reminder_card_provider';
import { NotificationProvider } from '@/providers/notification_provider';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';
import { ProfileThirdStepProvider } from '@/providers/profile_third_step_provider';
import { SelfIntroVideoProvider } from '@/providers/self_intro_video_provider';
import { VisaVerificationProvider } from '@/providers/visa_verification_provider';
import { InterviewRepository } from '@/repositories/interview_repository';

/**
 * A per-user holder's reset. Every sign-out (settings, deactivation, a request without a session)
 * clears, in this order: the three profile steps, the documents, the residence-card verification,
 * the job data source, the dashboard's copies of it, the application history, the notifications,
 * the profile-completion value, the interview list, the weekly interview hours and the reminder
 * card's count. A holder joins the list when it holds state; an empty holder has nothing to clear.
 */
export interface SignOutReset<T = unknown> {
  name: string;
  type: TypeKey<T>;
  reset: (holder: T) => unknown;
}

export const signOutResets: readonly SignOutReset[] = [
  resetEntry({
    name: 'profile step 1',
    type: ProfileFirstStepProvider,
    reset: (step) => step.clearAllData(),
  }),
  resetEntry({
    name: 'profile step 2',
    type: ProfileSecondStepProvider,
    reset: (step) => step.clearSecondStep(),
  }),
  resetEntry({
    name: 'profile step 3',
    type: ProfileThirdStepProvider,
    reset: (step) => step.clearThirdStep(),
  }),
  resetEntry({
    name: 'documents',
    type: DocumentProvider,
    reset: (documents) => documents.clearAllData(),
  }),
  resetEntry({
    name: 'résumé',
    type: CVGenerationProvider,
    reset: (resume) => resume.clearAllData(),
  }),
  resetEntry({
    name: 'residence-card verification',
    type: VisaVerificationProvider,
    reset: (verification) => verification.clearAllData({ isFullClear: true }),
  }),
  // The master list and its flags (applied, liked, recommended, nearby) are the user's own.
  resetEntry({
    name: 'job data source',
    type: JobDataSource,
    reset: (jobs) => jobs.clearAllData(),
  }),
  // Its lists are copies of the job data source's, flags included.
  resetEntry({
    name: 'dashboard',
    type: DashboardProvider,
    reset: (dashboard) => dashboard.clearAllData(),
  }),
  resetEntry({
    name: 'application history',
    type: AppliedJobHistoryProvider,
    reset: (history) => history.clearAllData(),
  }),
  // The inbox, its unread flag and the in-memory message count are the user's own.
  resetEntry({
    name: 'notifications',
    type: NotificationProvider,
    reset: (notifications) => notifications.clearAllData(),
  }),
  // The apply checks read the completion value it last read.
  resetEntry({
    name: 'profile completion',
    type: BannerLogicProvider,
    reset: (banner) => banner.clearAllData(),
  }),
  // The catalogue is everyone's; the interview list is this candidate's.
  resetEntry({
    name: 'interviews',
    type: InterviewRepository,
    reset: (interviews) => interviews.clearInterviews(),
  }),
  resetEntry({
    name: 'available time',
    type: AvailableTimeProvider,
    reset: (slots) => slots.clearAllData(),
  }),
  resetEntry({
    name: 'interview reminder card',
    type: InterviewReminderCardProvider,
    reset: (reminder) => reminder.clearData(),
  }),
  // The stored video's address is this candidate's; the home's card would show it to the next.
  resetEntry({
    name: 'self-introduction video',
    type: SelfIntroVideoProvider,
    reset: (video) => video.clearVideoAddress(),
  }),
];

/**
 * One step per reset, in list order, whichever path signs out: the next account on the phone sees
 * none of this one's data. A holder that was never made has nothing to clear, so the sign-out does
 * not make one just to reset it.
 */
export function startSignOutResets(resets: readonly SignOutReset[]): SignOutStep[] {
  return resets
    .filter((entry) => locator.isRegistered(entry.type) && locator.isMade(entry.type))
    .map((entry) => [entry.name, () => entry.reset(locator.get(entry.type))] as const);
}

/** Lets a typed entry sit in the list. */
export function resetEntry<T>(entry: SignOutReset<T>): SignOutReset {
  return entry as unknown as SignOutReset;
}
