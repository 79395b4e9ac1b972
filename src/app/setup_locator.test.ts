/*
 * Tests the registry on its own and then the app's filling of it. The first group uses fresh
 * ServiceLocator objects and two small classes to pin down when an entry is made, kept, retried or
 * refused. The second group runs setupLocator on the shared locator, which needs a reset app and a
 * loaded environment file beforehand, and checks which entries exist, their order and which of
 * them have already been made.
 */
import { setupLocator } from '@/app/setup_locator';
import { FirebaseAnalyticsService } from '@/core/analytics/firebase_analytics_service';
import { loadEnvironmentFile } from '@/core/config/environment';
import { NavigationService } from '@/core/navigation/navigation_service';
import { ApiManager } from '@/core/network/api_manager';
import { locator, ServiceLocator } from '@/core/registry/locator';
import { JobDataSource } from '@/data/job_data_source';
import { LocalDataSource } from '@/data/local_data_source';
import { SharedPreferenceDataSource } from '@/data/shared_preference_data_source';
import { WebJobDataSourceImpl } from '@/data/web_job_data_source_impl';
import { CVGenerationProvider } from '@/providers/cv_generation_provider';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { ProfileCompletionSequence } from '@/providers/profile_completion_sequence';
import { InterviewRemoteDataSource } from '@/repositories/interview_remote_data_source';
import { InterviewRepository } from '@/repositories/interview_repository';
import { resetApp } from '@/test_support/local_platform';

describe('ServiceLocator', () => {
  // An abstract class can serve as the key, so callers ask for Port and receive an Impl without
  // naming it.
  abstract class Port {}
  class Impl extends Port {}

  it('makes a lazy entry at its first lookup and hands out that instance after', () => {
    const registry = new ServiceLocator();
    const factory = jest.fn(() => new Impl());
    registry.registerLazySingleton(Port, factory);
    expect(registry.isMade(Port)).toBe(false);
    const first = registry.get(Port);
    expect(first).toBeInstanceOf(Impl);
    expect(registry.get(Port)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('retries a lazy entry whose factory failed', () => {
    const registry = new ServiceLocator();
    let calls = 0;
    // The first call throws and the second returns an instance. A failed attempt must therefore
    // not be remembered as the entry's value, or the second lookup could not succeed.
    registry.registerLazySingleton(Port, () => {
      calls += 1;
      if (calls === 1) throw new Error('not yet');
      return new Impl();
    });
    expect(() => registry.get(Port)).toThrow('not yet');
    expect(registry.get(Port)).toBeInstanceOf(Impl);
  });

  it('fails on an unregistered type and on a second registration', () => {
    const registry = new ServiceLocator();
    expect(() => registry.get(Impl)).toThrow('Impl is not registered');
    registry.registerSingleton(Impl, new Impl());
    expect(() => registry.registerSingleton(Impl, new Impl())).toThrow('already registered');
  });
});

describe('setupLocator', () => {
  beforeEach(async () => {
    resetApp();
    await loadEnvironmentFile('.env.prod');
  });

  it('registers the 24 entries and makes only the three at-once entries and their lookups', async () => {
    await setupLocator();
    expect(locator.registeredTypes()).toHaveLength(24);
    // Registration order is kept, so the first six entries can be compared by position.
    // LocalDataSource comes sixth because it is registered only after the key-value store has
    // opened.
    expect(locator.registeredTypes().slice(0, 6)).toEqual([
      ApiManager,
      expect.anything(),
      expect.anything(),
      NavigationService,
      JobDataSource,
      LocalDataSource,
    ]);
    expect(locator.registeredTypes().slice(-4)).toEqual([
      FirebaseAnalyticsService,
      InterviewRemoteDataSource,
      InterviewRepository,
      CVGenerationProvider,
    ]);
    // ApiManager is registered as a lazy entry, yet it counts as made after the setup, because
    // building the at-once entries looks it up. The other three are the at-once entries
    // themselves.
    for (const made of [
      ApiManager,
      InterviewRemoteDataSource,
      InterviewRepository,
      CVGenerationProvider,
    ]) {
      expect(locator.isMade(made)).toBe(true);
    }
    // A sample of lazy entries that must stay unmade. If one of them turns up as made, something
    // in the setup has started to look it up too early.
    expect(locator.isMade(DashboardProvider)).toBe(false);
    expect(locator.isMade(FirebaseAnalyticsService)).toBe(false);
    expect(locator.isMade(ProfileCompletionSequence)).toBe(false);
  });

  it('serves the abstract types with their implementations, one instance each', async () => {
    await setupLocator();
    expect(locator.get(LocalDataSource)).toBeInstanceOf(SharedPreferenceDataSource);
    expect(locator.get(JobDataSource)).toBeInstanceOf(WebJobDataSourceImpl);
    expect(locator.get(DashboardProvider)).toBe(locator.get(DashboardProvider));
    expect(locator.get(NavigationService)).toBe(locator.get(NavigationService));
  });

  it('fails when BASE_URL is absent', async () => {
    // Replaces the environment prepared by beforeEach with one that holds only APP_ENV, so the
    // file has to be loaded again. The failure then comes out of setupLocator at start-up and does
    // not wait for a first request.
    resetApp({ envFile: 'APP_ENV=dev' });
    await loadEnvironmentFile('.env.prod');
    await expect(setupLocator()).rejects.toThrow('BASE_URL');
  });
});
