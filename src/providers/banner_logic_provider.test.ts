/*
 * Follows a profile's completion value from the finished steps to the device store, the listeners,
 * the badge and the back end. The first groups call BannerLogicProvider directly; the last goes
 * through ProfileCompletionSequence, which also sends the number. The badge run is not awaited by
 * the code under test, so tests call settle before they look at it.
 */
import { MissingCandidateIdError } from '@/core/network/request_errors';
import { locator } from '@/core/registry/locator';
import { genderOptions } from '@/models/gender';
import { Country } from '@/models/reference/country';
import { Sns } from '@/models/reference/sns';
import { BadgeProvider } from '@/providers/badge_provider';
import { BannerLogicProvider } from '@/providers/banner_logic_provider';
import {
  type CompletionTrigger,
  ProfileCompletionSequence,
} from '@/providers/profile_completion_sequence';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import { failureOf, startApiTest } from '@/test_support/api_test_setup';

const COMPLETION_PATH = '/candidate/profilecompletion';
/**
 * Carries the same id, 1001, that start stores by default.
 */
const RANK_PATH = '/candidate/profile_rank/1001';

/** Device values as the store keeps them (JSON text). */
function storedValues(values: Record<string, unknown>): Record<string, string> {
  // Encodes each value by itself, so '10%' is stored with its quotes, as "10%".
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));
}

/**
 * Passed values replace the default object as a whole. A test that seeds anything and still needs
 * a candidate has to repeat candidate_id, and start({}) leaves the device without one.
 */
async function start(values: Record<string, unknown> = { candidate_id: 1001 }) {
  const { platform, http } = await startApiTest({ stored: storedValues(values) });
  // The badge rule prints the back end's replies.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Both paths accept by default, so a test only sets the reply it wants to be refused.
  http.on('POST', COMPLETION_PATH, 200, {});
  http.on('POST', RANK_PATH, 200, { category_id: 3 });
  const banner = locator.get(BannerLogicProvider);
  let notified = 0;
  banner.addListener(() => (notified += 1));
  let badgeComputations = 0;
  // BadgeProvider notifies at the end of a run that succeeded, so this counts completed
  // computations; one that fails is not counted.
  locator.get(BadgeProvider).addListener(() => (badgeComputations += 1));
  return {
    platform,
    http,
    banner,
    /** What the device store has taken (JSON text), not only what it holds in memory. */
    written: (key: string) => platform.keyValueBackend.values[key],
    notified: () => notified,
    badgeComputations: () => badgeComputations,
    sent: () => http.requestsTo('POST', COMPLETION_PATH).map((r) => r.body),
  };
}

afterEach(() => jest.restoreAllMocks());

// Badge work runs after the completion value without being awaited.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Fills the first step through its own setters. The holder comes from the locator, so this has to
 * run after start.
 */
function completeFirstStep(): void {
  const step = locator.get(ProfileFirstStepProvider);
  step.updateFirstName('Mai');
  step.updateLastName('Tran');
  step.updateGender(genderOptions[1]);
  step.updatePhonerNumber('090-1111-2222');
  step.updateSns([new Sns({ id: 1, snsName: 'Facebook' })]);
  // Months count from 0, so this is 15 November 1999.
  step.updateDateOfBirth(new Date(1999, 10, 15));
  step.updateCountryOfNationality(new Country({ id: 235 }));
  step.updateCountryOfResidance(new Country({ id: 105 }));
  // Uses id 1, the Sns selected above, so that the chosen network has its user name.
  step.addSnsUsernameMapping('mai.fb', 1);
  // Guards the helper: if the step comes to need another field, the failure appears here and not
  // as a puzzling 50% in a later test.
  expect(step.isFirstStepComplete()).toBe(true);
}

// The steps count in order, and a later one is worth nothing until those before it are complete.
// Step 1 lifts 50% to 70%, step 2 to 80% and step 3 to 100%, so steps 1 and 3 without step 2 stay
// at 70%.
describe('BannerLogicProvider.calculateAndSetCompletionPercentage', () => {
  it.each<{ name: string; steps: [boolean, boolean, boolean]; value: string }>([
    { name: 'nothing complete', steps: [false, false, false], value: '50%' },
    { name: 'steps 2 and 3 without step 1', steps: [false, true, true], value: '50%' },
    { name: 'only step 2', steps: [false, true, false], value: '50%' },
    { name: 'only step 3', steps: [false, false, true], value: '50%' },
    { name: 'only step 1', steps: [true, false, false], value: '70%' },
    { name: 'steps 1 and 3 without step 2', steps: [true, false, true], value: '70%' },
    { name: 'steps 1 and 2', steps: [true, true, false], value: '80%' },
    { name: 'all three', steps: [true, true, true], value: '100%' },
  ])('$name: $value', async ({ steps, value }) => {
    // Seeds "10%", which no row expects, so a write that did not happen cannot pass unnoticed.
    const app = await start({ candidate_id: 1001, profile_completion_percentage: '10%' });
    await app.banner.calculateAndSetCompletionPercentage(...steps);

    expect(app.written('profile_completion_percentage')).toBe(JSON.stringify(value));
    expect(app.banner.completionPercentage).toBe(value);
    expect(app.banner.getCompletionPercentage()).toBe(value);
    expect(app.notified()).toBe(1);
  });

  it('recomputes the badge after the value is stored, and not for onboarding', async () => {
    const app = await start();
    await app.banner.calculateAndSetCompletionPercentage(true, true, false, {
      isOrientation: true,
    });
    // Needed before expecting zero, since a badge run started without being awaited would
    // otherwise finish after the check.
    await settle();
    expect(app.badgeComputations()).toBe(0);
    expect(app.http.requestsTo('POST', RANK_PATH)).toEqual([]);

    // The same steps without the flag, so the flag alone explains the difference. They give "80%",
    // which with no documents is Bronze, category 3, an upgrade over the unset badge.
    await app.banner.calculateAndSetCompletionPercentage(true, true, false);
    await settle();
    expect(app.badgeComputations()).toBe(1);
    expect(app.http.requestsTo('POST', RANK_PATH).map((r) => r.body)).toEqual([{ category_id: 3 }]);
  });

  it('fails when the device store refuses the write, notifies no one, and still recomputes the badge', async () => {
    const app = await start({ candidate_id: 1001, profile_completion_percentage: '70%' });
    const refused = new Error('disk full');
    // Replaced only after start, so the seeded values are already in place.
    app.platform.keyValueBackend.setItem = () => Promise.reject(refused);

    // Compares by identity: the store's own error must reach the caller unwrapped.
    expect(
      await failureOf(app.banner.calculateAndSetCompletionPercentage(false, false, false)),
    ).toBe(refused);
    await settle();
    expect(app.notified()).toBe(0);
    // Both "70%" and "50%" give Grey, so the badge run has no upgrade to store and completes
    // although the store refuses writes.
    expect(app.badgeComputations()).toBe(1);
  });
});

describe('BannerLogicProvider reads', () => {
  // The order of the checks matters: the field is empty until getCompletionPercentage copies the
  // value read into it, and the "0%" fallback stays in memory.
  it('reads "0%" with nothing stored, writes nothing, and starts empty', async () => {
    const app = await start();
    expect(app.banner.completionPercentage).toBe('');
    expect(app.banner.getCompletionPercentage()).toBe('0%');
    expect(app.banner.completionPercentage).toBe('0%');
    expect(app.written('profile_completion_percentage')).toBeUndefined();
  });

  // Starts from "100%" to show that the reset does not depend on the old value and can lower it.
  it('setCompletionPercentage writes "10%" over any stored value, without a badge', async () => {
    const app = await start({ candidate_id: 1001, profile_completion_percentage: '100%' });
    await app.banner.setCompletionPercentage();
    await settle();
    expect(app.written('profile_completion_percentage')).toBe('"10%"');
    expect(app.banner.completionPercentage).toBe('10%');
    expect(app.notified()).toBe(1);
    expect(app.badgeComputations()).toBe(0);
  });

  it.each([
    ['a stored name', { user_full_name: 'Mai Tran' }, 'Mai Tran'],
    ['no stored name', {}, ''],
  ])('getUserFullName with %s', async (_name, values, expected) => {
    const app = await start(values);
    expect(app.banner.getUserFullName()).toBe(expected);
  });
});

describe('ProfileCompletionSequence.recalculate', () => {
  // Looks the sequence up at call time, so it gets the one registered by the test's own start.
  const recalculateProfileCompletion = (trigger: CompletionTrigger) =>
    locator.get(ProfileCompletionSequence).recalculate(trigger);

  // Value is the text stored on the device and sent the number for the back end, "70%" and 70.
  // Skipping onboarding keeps "10%" when nothing or "10%" is stored, even with step 1 complete;
  // any other stored value is recomputed from the steps. Only a profile save recomputes the badge.
  it.each<{
    name: string;
    trigger: CompletionTrigger;
    stored?: string;
    firstStepComplete: boolean;
    value: string;
    sent: number;
    badge: boolean;
  }>([
    {
      name: 'a profile save with nothing complete',
      trigger: 'profileSave',
      firstStepComplete: false,
      value: '50%',
      sent: 50,
      badge: true,
    },
    {
      name: 'a profile save with step 1 complete',
      trigger: 'profileSave',
      stored: '50%',
      firstStepComplete: true,
      value: '70%',
      sent: 70,
      badge: true,
    },
    {
      name: 'onboarding finished',
      trigger: 'onboardingFinished',
      firstStepComplete: true,
      value: '70%',
      sent: 70,
      badge: false,
    },
    {
      name: 'onboarding skipped with nothing stored',
      trigger: 'onboardingSkipped',
      firstStepComplete: true,
      value: '10%',
      sent: 10,
      badge: false,
    },
    {
      name: 'onboarding skipped with "10%" stored',
      trigger: 'onboardingSkipped',
      stored: '10%',
      firstStepComplete: true,
      value: '10%',
      sent: 10,
      badge: false,
    },
    {
      name: 'onboarding skipped with another value stored (recomputed as when finished)',
      trigger: 'onboardingSkipped',
      stored: '80%',
      firstStepComplete: false,
      value: '50%',
      sent: 50,
      badge: false,
    },
  ])('$name: stores $value and sends $sent', async (row) => {
    const app = await start({
      candidate_id: 1001,
      ...(row.stored ? { profile_completion_percentage: row.stored } : {}),
    });
    // Only step 1 is ever filled here, so 70% is the highest value these rows reach.
    if (row.firstStepComplete) completeFirstStep();

    await recalculateProfileCompletion(row.trigger);
    await settle();

    expect(app.written('profile_completion_percentage')).toBe(JSON.stringify(row.value));
    expect(app.sent()).toEqual([{ candidate: 1001, completion_percentage: row.sent }]);
    expect(app.badgeComputations()).toBe(row.badge ? 1 : 0);
  });

  // The value is stored before the id is needed, so the device keeps "50%" although the call
  // fails. At 50% the badge is Grey, so the badge rule has nothing to send either.
  it('without a stored candidate id stores the value but sends nothing, and fails', async () => {
    const app = await start({});
    const error = await failureOf(recalculateProfileCompletion('profileSave'));
    expect(error).toBeInstanceOf(MissingCandidateIdError);
    expect(app.written('profile_completion_percentage')).toBe('"50%"');
    expect(app.http.requests).toEqual([]);
  });

  it('reports a refused number to the crash reporter and ends normally', async () => {
    const app = await start();
    // Replaces the accepting reply from start. Unlike a missing candidate id, a refusal does not
    // reject, so the plain await below is part of the test.
    app.http.on('POST', COMPLETION_PATH, 500, { detail: 'boom' });
    await recalculateProfileCompletion('profileSave');
    // The reason ends with the candidate id and the number that was refused, 1001 and 50.
    expect(app.platform.crashReporter.recorded.map((entry) => entry.reason)).toEqual([
      'Error uploading profile completion percentage. 1001 50',
    ]);
  });
});
