import { FirebaseAnalyticsService } from '@/core/analytics/firebase_analytics_service';
import { loadEnvironmentFile, resetEnvironmentForTests } from '@/core/config/environment';
import { developmentAmplifyConfig } from '@/core/constants/amplify_configs';
import { AmplifyService } from '@/core/identity/amplify_service';
import { LogUtils } from '@/core/logging/log_utils';
import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { KeyValueStore } from '@/core/storage/key_value_store';
import { JobDataSource } from '@/data/job_data_source';
import { LocalDataSource } from '@/data/local_data_source';
import { SharedDataService } from '@/data/shared_data_service';
import { SharedPreferenceDataSource } from '@/data/shared_preference_data_source';
import { WebJobDataSourceImpl } from '@/data/web_job_data_source_impl';
import type { LocalFile } from '@/models/local_file';
import { ProfileFirstStepModel } from '@/models/profile/first_step_data';
import { uniqueFolderIn } from '@/platform/file_store';
import { createLocalCrashReporter } from '@/platform/local/local_services';
import type { MemoryFileStore } from '@/platform/local/memory_file_store';
import { installPlatformServices } from '@/platform/platform_services';
import { amplifyIdentity } from '@/platform/shared/amplify_identity';
import { JobRepository } from '@/repositories/job_repository';
import { ProfileDataRepository } from '@/repositories/profile_data_repository';
import { createTestPlatform } from '@/test_support/test_platform';

// Node tests only: the sandbox's own set-up helpers.
import {
  confirmationCode,
  type SandboxRun,
  startSandboxForTest,
} from '../../sandbox/node_test_users';

const PASSWORD = 'Contract-Passw0rd!';

/**
 * The app's own request path against a running sandbox: the local adapters, the real identity
 * adapter on the sandbox's user pool, the environment with BASE_URL at the sandbox, and the
 * registry entries the repositories and data sources look up.
 */
export interface ContractApp {
  /** The address of the running sandbox's endpoints. */
  readonly apiUrl: string;
  readonly crashReporter: ReturnType<typeof createLocalCrashReporter>;
  /** The candidate id the sign-in stored on the device, as the profile holders do. */
  candidateId(): number;
  /** Signs this user in through the app's identity service and registers the candidate. */
  signInAs(email: string): Promise<void>;
  /** Back to the seed data (the signed-in users stay signed up). */
  reset(): Promise<void>;
}

/**
 * Call at the top of a node test file: starts one sandbox for the file, signs each user up once
 * through the app's identity service (the first stays signed in), and stops it after the file.
 */
export function setUpContractTest(name: string, users: readonly string[]): ContractApp {
  let run: SandboxRun | null = null;
  const crashReporter = createLocalCrashReporter();
  const identity = amplifyIdentity;

  const running = (): SandboxRun => {
    if (!run) throw new Error(`${name}: the sandbox is not running`);
    return run;
  };

  const signInAs = async (email: string): Promise<void> => {
    const service = locator.get(AmplifyService);
    await service.signUserOut();
    await service.signInUser(email, PASSWORD);
    // What the app does after every sign-in: the candidate registration carries the ID token.
    await new JobRepository().createCandidate(await service.getJwtToken());
    const step1 = await new ProfileDataRepository().fetchUserData();
    await locator
      .get(LocalDataSource)
      .setCandidateId(ProfileFirstStepModel.fromJson(step1.data).id);
  };

  beforeAll(async () => {
    run = await startSandboxForTest(name, { configureIdentity: false });
    const apiUrl = run.sandbox.apiUrl;
    locator.reset();
    resetEnvironmentForTests();
    LogUtils.resetForTests();
    const platform = createTestPlatform({
      envFile: [
        'APP_ENV=dev',
        `BASE_URL=${apiUrl}`,
        `ANNOTATE_IMAGE_URL=${apiUrl}/annotate-image`,
      ].join('\n'),
    });
    const keyValueBackend = platform.keyValueBackend;
    contractFiles = platform.fileStore;
    installPlatformServices({ ...platform, crashReporter, identity });
    await loadEnvironmentFile('.env.prod');
    // The entries of the app's registry set-up that requests and the holders' saves reach; the
    // rest draw screens.
    locator.registerLazySingleton(ApiManager, () => new ApiManager());
    locator.registerLazySingleton(AmplifyService, () => new AmplifyService());
    locator.registerLazySingleton(FirebaseAnalyticsService, () => new FirebaseAnalyticsService());
    locator.registerLazySingleton(SharedDataService, () => new SharedDataService());
    locator.registerLazySingleton(JobDataSource, () => new WebJobDataSourceImpl());
    const store = await KeyValueStore.open(keyValueBackend);
    locator.registerLazySingleton(LocalDataSource, () => new SharedPreferenceDataSource(store));

    // The development configuration on this run's identity port. The library warns about any
    // custom user-pool endpoint, which is the point here.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      identity.configure({ ...developmentAmplifyConfig, endpoint: run.sandbox.identityEndpoint });
    } finally {
      warn.mockRestore();
    }
    const service = locator.get(AmplifyService);
    for (const email of users) {
      await service.signUpUser(email, PASSWORD);
      await service.signUpVerification(email, await confirmationCode(run.sandbox, email));
    }
    if (users[0] !== undefined) await signInAs(users[0]);
  });

  afterAll(async () => {
    await locator
      .get(AmplifyService)
      .signUserOut()
      .catch(() => undefined);
    await run?.stop();
  });

  return {
    get apiUrl() {
      return running().sandbox.apiUrl;
    },
    crashReporter,
    candidateId: () => {
      const id = locator.get(LocalDataSource).getCandidateId();
      if (id === undefined) throw new Error(`${name}: no candidate id is stored`);
      return id;
    },
    signInAs,
    reset: () => running().reset(),
  };
}

let contractFiles: MemoryFileStore | undefined;

/**
 * A file to upload as the browser build keeps a picked one: in the file store's temporary folder
 * under its own name, which the request carries.
 */
export function pickedFile(bytes: Uint8Array<ArrayBuffer>, name = 'picked-file'): LocalFile {
  if (!contractFiles) throw new Error('pickedFile: the contract test is not set up');
  const path = `${uniqueFolderIn(contractFiles.folder('temporary'))}${name}`;
  contractFiles.put(path, bytes);
  return { path };
}
