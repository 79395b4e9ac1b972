import type { RouteRows } from '@/core/navigation/route_rows';
import { notBuilt } from '@/features/not_found/page_not_found';
import { AppliedJobHistoryProvider } from '@/providers/applied_job_history_provider';
import { AvailableTimeProvider } from '@/providers/available_time_provider';
import { BadgeProvider } from '@/providers/badge_provider';
import { BannerLogicProvider } from '@/providers/banner_logic_provider';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { DocumentProvider } from '@/providers/document_provider';
import { InterviewReminderCardProvider } from '@/providers/interview_reminder_card_provider';
import { NotificationProvider } from '@/providers/notification_provider';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import { SelfIntroVideoProvider } from '@/providers/self_intro_video_provider';
import { VisaVerificationProvider } from '@/providers/visa_verification_provider';

interface MyPageRoutes {
  '/profile-dashboard-screen': undefined;
  '/badges-about-screen': undefined;
  '/available-time-screen': undefined;
}

declare module '@/core/navigation/route_args' {
  interface RouteArgs extends MyPageRoutes {}
}

export const myPageRoutes: RouteRows<keyof MyPageRoutes> = {
  '/profile-dashboard-screen': {
    kind: 'page',
    build: notBuilt,
    offered: [
      BannerLogicProvider,
      AppliedJobHistoryProvider,
      VisaVerificationProvider,
      NotificationProvider,
      DashboardProvider,
      DocumentProvider,
      BadgeProvider,
      ProfileFirstStepProvider,
      SelfIntroVideoProvider,
      InterviewReminderCardProvider,
    ],
  },
  '/badges-about-screen': { kind: 'page', build: notBuilt },
  '/available-time-screen': {
    kind: 'page',
    build: notBuilt,
    offered: [AvailableTimeProvider],
  },
};
