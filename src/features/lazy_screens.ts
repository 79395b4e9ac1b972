// The screens past the first ones (splash and language list), loaded as one chunk of the web
// export. Expo's export sends every module two lazy chunks share in one chunk of its own that the page
// loads at start, so chunks per screen would bring their shared widgets back into the first visit.
// What only those screens' users meet (the badge dialog, the browser opener) comes with them.
export { launchURL } from '@/core/utilities/links';
export { AmplifyForgotPasswordScreen } from '@/features/auth/amplify_forgot_password_screen';
export { AmplifySignInScreen } from '@/features/auth/amplify_sign_in_screen';
export { AmplifySignUpScreen } from '@/features/auth/amplify_sign_up_screen';
export { AmplifyUserVerificationScreen } from '@/features/auth/amplify_user_verification_screen';
export { RegistrationScreen } from '@/features/auth/registration_screen';
export { BrowserScreen } from '@/features/browser/browser_screen';
export { ImagePreviewScreen } from '@/features/chat/image_preview_screen';
export { CompanyListScreen } from '@/features/company/company_list_screen';
export { CompanyProfileScreen } from '@/features/company/company_profile_screen';
export { MyDocumentsScreen } from '@/features/documents/my_documents_screen';
export { PhotoTipsScreen } from '@/features/documents/photo_tips_screen';
export { VisaVerificationScreen } from '@/features/documents/visa_verification_screen';
export { CalenderScreen } from '@/features/interview/calendar/calender_screen';
export { InterviewDetailScreen } from '@/features/interview/interview_detail_screen';
export { InterviewListScreen } from '@/features/interview/interview_list_screen';
export { ApplicationStatusInfoScreen } from '@/features/jobs/application_history/application_status_info_screen';
export { AppliedJobHistoryScreen } from '@/features/jobs/application_history/applied_job_history_screen';
export { Dashboard } from '@/features/jobs/dashboard/dashboard_screen';
export { JobDetailScreen } from '@/features/jobs/job_detail_screen';
export { JobSearchScreen } from '@/features/jobs/job_search_screen';
export { MaintainanceScreen } from '@/features/maintenance/maintainance_screen';
export { AvailableTimeScreen } from '@/features/my_page/available_time/available_time_screen';
export { BadgesAboutScreen } from '@/features/my_page/cards/badges_about_screen';
export { ProfileDashboardScreen } from '@/features/my_page/profile_dashboard_screen';
export { NotificationDetailScreen } from '@/features/notifications/notification_detail_screen';
export { NotificationScreen } from '@/features/notifications/notification_screen';
export { OnboardingScreen } from '@/features/onboarding/onboarding_screen';
export { LimitedOptionScreen } from '@/features/options_screen/limited_option/limited_option_screen';
export { MultipleOptionScreen } from '@/features/options_screen/multiple_option/multiple_option_screen';
export { PriorityPicker } from '@/features/options_screen/prioritypicker/priority_picker';
export { SingleOptionScreen } from '@/features/options_screen/single_option/single_option_screen';
export { PDFViewScreen } from '@/features/pdf_view/pdf_view_screen';
export { Profile } from '@/features/profile/profile_screen';
export { PasswordChangeScreen } from '@/features/settings/password_change_screen';
export { SettingsScreen } from '@/features/settings/settings_screen';
export { VideoTutorialScreen } from '@/features/video_tutorial/video_tutorial_screen';
export { showNewBadgeAchievedDialog } from '@/widgets/new_badge_achieved_dialog';
