/*
 * Wires the app's services and state holders into the shared locator at start-up. Most entries are
 * lazy factories that run at their first lookup, while the last three are built during the setup
 * itself. Factories reach other entries through the locator, some as soon as they run and others
 * through callbacks, and this decides what one lookup drags into being. The key-value store is the
 * one thing awaited, so that every factory after it can stay synchronous.
 */
import { installAppSignOut } from '@/app/sign_out';
import { FirebaseAnalyticsService } from '@/core/analytics/firebase_analytics_service';
import { AmplifyService } from '@/core/identity/amplify_service';
import { LogUtils } from '@/core/logging/log_utils';
import { NavigationService } from '@/core/navigation/navigation_service';
import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { KeyValueStore } from '@/core/storage/key_value_store';
import { FileService } from '@/data/file_service';
import { JobDataSource } from '@/data/job_data_source';
import { LocalDataSource } from '@/data/local_data_source';
import { SharedDataService } from '@/data/shared_data_service';
import { SharedPreferenceDataSource } from '@/data/shared_preference_data_source';
import { WebJobDataSourceImpl } from '@/data/web_job_data_source_impl';
import { loadScreens } from '@/features/screen_loader';
import { platformServices } from '@/platform/platform_services';
import { AppliedJobHistoryProvider } from '@/providers/applied_job_history_provider';
import { AvailableTimeProvider } from '@/providers/available_time_provider';
import { BadgeProvider, startBadgeComputation } from '@/providers/badge_provider';
import { BannerLogicProvider } from '@/providers/banner_logic_provider';
import { CVGenerationProvider } from '@/providers/cv_generation_provider';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { DocumentProvider } from '@/providers/document_provider';
import { InterviewReminderCardProvider } from '@/providers/interview_reminder_card_provider';
import { NotificationProvider } from '@/providers/notification_provider';
import { ProfileCompletionSequence } from '@/providers/profile_completion_sequence';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';
import { ProfileThirdStepProvider } from '@/providers/profile_third_step_provider';
import { SelfIntroVideoProvider } from '@/providers/self_intro_video_provider';
import { VisaVerificationProvider } from '@/providers/visa_verification_provider';
import { ChatRepository } from '@/repositories/chat_repository';
import { InterviewRemoteDataSource } from '@/repositories/interview_remote_data_source';
import { InterviewRepository } from '@/repositories/interview_repository';

/** Fills the registry once at start-up; the order matters where a constructor looks another entry up. */
export async function setupLocator(): Promise<void> {
  installAppSignOut();
  ChatRepository.installFileService(FileService);
  // A lazy entry only stores its factory, so these five can be registered before the store is
  // open. A type can be registered once per registry, which means a second run needs a reset
  // locator.
  locator.registerLazySingleton(ApiManager, () => new ApiManager());
  locator.registerLazySingleton(AmplifyService, () => new AmplifyService());
  locator.registerLazySingleton(SharedDataService, () => new SharedDataService());
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  // The key is the abstract type; callers look up JobDataSource and receive the web
  // implementation.
  locator.registerLazySingleton(JobDataSource, () => new WebJobDataSourceImpl());

  // Opened before LocalDataSource is registered, because that factory cannot wait and needs a
  // ready store. If opening fails, the setup rejects here and none of the entries below are
  // registered.
  const store = await KeyValueStore.open(platformServices().keyValueBackend);
  // The badge rule reads the completion value and the card, whose holders start it.
  const startBadge = () => startBadgeComputation(locator.get(BadgeProvider));

  // The factory captures the store opened above, so the data source works on that one store.
  locator.registerLazySingleton(LocalDataSource, () => new SharedPreferenceDataSource(store));
  locator.registerLazySingleton(ProfileFirstStepProvider, () => new ProfileFirstStepProvider());
  locator.registerLazySingleton(ProfileSecondStepProvider, () => new ProfileSecondStepProvider());
  locator.registerLazySingleton(ProfileThirdStepProvider, () => new ProfileThirdStepProvider());
  locator.registerLazySingleton(NotificationProvider, () => new NotificationProvider());
  locator.registerLazySingleton(DashboardProvider, () => new DashboardProvider());
  // This provider, the visa provider and the document provider get the same startBadge callback.
  // Since it looks up BadgeProvider only when called, their factories can run without making it.
  // That matters because BadgeProvider reads two of these providers in turn, and direct lookups on
  // both sides would form a circle.
  locator.registerLazySingleton(
    BannerLogicProvider,
    () => new BannerLogicProvider({ startBadgeComputation: startBadge }),
  );
  locator.registerLazySingleton(AppliedJobHistoryProvider, () => new AppliedJobHistoryProvider());
  locator.registerLazySingleton(
    VisaVerificationProvider,
    () => new VisaVerificationProvider({ startBadgeComputation: startBadge }),
  );
  locator.registerLazySingleton(
    DocumentProvider,
    () => new DocumentProvider({ startBadgeComputation: startBadge }),
  );
  locator.registerLazySingleton(SelfIntroVideoProvider, () => new SelfIntroVideoProvider());
  // The inputs are functions, so making BadgeProvider makes none of the entries they name, and
  // each call reads the value of that moment. Announcing does not hold up the provider: the
  // screens load in the background, the dialog opens once they are there, and a failed load is
  // logged.
  locator.registerLazySingleton(
    BadgeProvider,
    () =>
      new BadgeProvider({
        completionPercentage: () => locator.get(BannerLogicProvider).getCompletionPercentage(),
        residenceCardImageUrl: () => locator.get(VisaVerificationProvider).visaImageUrl,
        navigation: () => locator.get(NavigationService),
        // The dialog, with its picture and confetti, comes with the lazily loaded screens.
        announce: (announcement) =>
          void loadScreens().then(
            (screens) => screens.showNewBadgeAchievedDialog(announcement),
            (error: unknown) =>
              LogUtils.logError(`the badge dialog failed to load: ${String(error)}`),
          ),
      }),
  );
  // Here the lookups run inside the factory itself. The first lookup of this entry therefore also
  // makes the banner provider, the local data source and the three step providers, if they do not
  // exist yet. Looking it up early would undo the laziness of all of them.
  locator.registerLazySingleton(
    ProfileCompletionSequence,
    () =>
      new ProfileCompletionSequence({
        banner: locator.get(BannerLogicProvider),
        localDataSource: locator.get(LocalDataSource),
        steps: {
          first: locator.get(ProfileFirstStepProvider),
          second: locator.get(ProfileSecondStepProvider),
          third: locator.get(ProfileThirdStepProvider),
        },
      }),
  );
  locator.registerLazySingleton(
    InterviewReminderCardProvider,
    () => new InterviewReminderCardProvider(),
  );
  locator.registerLazySingleton(AvailableTimeProvider, () => new AvailableTimeProvider());
  locator.registerLazySingleton(FirebaseAnalyticsService, () => new FirebaseAnalyticsService());
  // The constructors of these three run now, during the setup, so whatever they look up has to be
  // registered above. Moving them up can make a lookup fail on an unregistered type, and an error
  // in a constructor rejects the whole setup.
  locator.registerSingleton(InterviewRemoteDataSource, new InterviewRemoteDataSource());
  locator.registerSingleton(InterviewRepository, new InterviewRepository());
  locator.registerSingleton(CVGenerationProvider, new CVGenerationProvider());
}
