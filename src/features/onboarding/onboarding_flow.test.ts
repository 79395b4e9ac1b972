/*
 * Runs OnboardingFlow without drawing a screen: a real OnboardingHolder and the located services
 * work against a mocked back end, while a recording FlowUi and a list of route names take the
 * place of the user's view. start loads the holder and then empties the request list, and
 * toLastStep walks on to the photo step. The tests compare the order of UI events, the routes and
 * the requests that write. What finish starts without awaiting shows up only after settle.
 */
import { FirebaseAnalyticsService } from '@/core/analytics/firebase_analytics_service';
import { locator } from '@/core/registry/locator';
import { LocalDataSource } from '@/data/local_data_source';
import { OnboardingFlow } from '@/features/onboarding/onboarding_flow';
import { OnboardingHolder } from '@/features/onboarding/onboarding_holder';
import { ProfileCompletionSequence } from '@/providers/profile_completion_sequence';
import { ProfileDataRepository } from '@/repositories/profile_data_repository';
import { captureLog } from '@/test_support/captured_log';
import {
  aPassingStep2Record,
  CANDIDATE,
  completeProfileReferenceLists,
  serveStep2,
  signedInForProfileFlows,
  step2WishLists,
} from '@/test_support/profile_editor_fixtures';
import { recordingFlowUi } from '@/test_support/recording_flow_ui';
import { developmentEnvironmentFile } from '@/test_support/test_platform';

const COMPLETION = '/candidate/profilecompletion';
const ONBOARDING_STATUS = '/candidate/app_onboarding_status';
const PERSONAL_INFO = '/candidate/personalinfo';

/**
 * Candidate 1001 loaded into onboarding, with the completion value `stored` on the device, in a
 * development build if asked.
 */
async function start({ stored, envFile }: { stored?: string; envFile?: string } = {}) {
  // Without `stored` the key is left out, so the device holds no value at all; "50%" is stored as
  // JSON text, with its quotes.
  const { http } = await signedInForProfileFlows(
    stored === undefined ? {} : { profile_completion_percentage: JSON.stringify(stored) },
    { envFile },
  );
  // The replies have to be in place before prepareCalls, which loads the steps and then asks for
  // the completion value.
  serveStep2(http, { ...completeProfileReferenceLists, ...step2WishLists }, aPassingStep2Record());
  // A null percentage leaves the device's value as `stored` set it; the skip from "50%" further
  // down depends on that.
  http.on('GET', COMPLETION, 200, { completion_percentage: null });
  const holder = new OnboardingHolder();
  await holder.prepareCalls();
  const routes: string[] = [];
  const flow = new OnboardingFlow(holder, {
    completion: locator.get(ProfileCompletionSequence),
    localDataSource: locator.get(LocalDataSource),
    analytics: locator.get(FirebaseAnalyticsService),
    makeRepository: () => new ProfileDataRepository(),
    navigation: {
      // Notes the route name and resolves at once, so no navigator is needed.
      pushReplacementNamed: (name) => {
        routes.push(name);
        return Promise.resolve(undefined);
      },
    },
  });
  // Drops the requests of the load, so that counts and orders start with what the test itself
  // does.
  http.requests.length = 0;
  const writes = () =>
    http.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);
  return { http, holder, flow, routes, writes };
}

type Started = Awaited<ReturnType<typeof start>>;

/** Next through steps 1 to 3 with forms that pass; each hands its values over once. */
async function toLastStep({ holder, flow }: Started, ui = recordingFlowUi()) {
  // Three passes take currentStep from 0 over 35 and 70 to 100, the value isLastStep looks for.
  for (const step of ['first', 'second', 'third']) {
    await flow.next({ valid: true, handOver: () => ui.events.push(`handOver:${step}`) }, ui);
  }
  expect(holder.isLastStep).toBe(true);
  return ui;
}

// What the finish starts without waiting.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OnboardingFlow.next', () => {
  it.each<{ name: string; form?: { valid: boolean } }>([
    { name: 'a form that fails its checks', form: { valid: false } },
    { name: 'a step whose form is not drawn yet', form: undefined },
  ])('stays on the step for $name, handing nothing over', async ({ form }) => {
    const app = await start();
    const ui = recordingFlowUi();
    const handOvers: string[] = [];
    // An undefined form stays undefined here, so the two rows reach the same early return in next
    // by its two ways: no form, and a form with valid false.
    await app.flow.next(form && { ...form, handOver: () => handOvers.push('step 1') }, ui);
    expect(app.holder.currentStep).toBe(0);
    expect(handOvers).toEqual([]);
    expect(ui.events).toEqual([]);
  });

  it('moves on step by step; on the last one without a photo it says so and sends nothing', async () => {
    const app = await start();
    const ui = await toLastStep(app);
    expect(ui.events).toEqual(['handOver:first', 'handOver:second', 'handOver:third']);

    ui.events.length = 0;
    // The last step has no form to pass; next looks at the photo there and ignores this argument.
    await app.flow.next(undefined, ui);
    expect(ui.events).toEqual(['tell:on_boarding_profile_picture_error']);
    expect(app.writes()).toEqual([]);
    expect(app.routes).toEqual([]);
  });
});

describe('OnboardingFlow: finish and skip', () => {
  it('finish saves steps 1 and 2 under the dialog, then the completion and the status, and hands over to the dashboard', async () => {
    const app = await start();
    const ui = await toLastStep(app);
    // Gives the first step's holder a stored photo address. Without it the photo check would
    // refuse, as in the test above, and finish would not start.
    await app.holder.steps.first.fetchProfilePictureUrl();
    ui.events.length = 0;

    await app.flow.next(undefined, ui);
    await settle();

    expect(ui.events).toEqual(['saving_profile', 'close']);
    expect(app.routes).toEqual(['/profile-dashboard-screen']);
    const sent = app.writes();
    expect(sent[0]).toBe(`PUT ${PERSONAL_INFO}`);
    // Neither list of step 3 is written, although the wizard went through that step.
    expect(sent.filter((line) => /education|workexperience/.test(line))).toEqual([]);
    // The completion update is started before the onboarding status, and both after the awaited
    // saves, so they close the list in this order.
    expect(sent.slice(-2)).toEqual([`POST ${COMPLETION}`, `PUT ${ONBOARDING_STATUS}`]);
    // Steps 1 and 2 complete, step 3 not.
    expect(app.http.requestsTo('POST', COMPLETION)[0]?.body).toEqual({
      candidate: CANDIDATE,
      completion_percentage: 80,
    });
    expect(locator.get(LocalDataSource).isAdditionalInfoProvided()).toBe(true);
  });

  // The skip rule in numbers: with no value on the device the fixed 10 is sent, while "50%" leads
  // to a new calculation, which gives the same 80 as a finish with steps 1 and 2 complete.
  it.each<{ name: string; stored?: string; sent: number }>([
    { name: 'with nothing stored sends "10%"', sent: 10 },
    { name: 'with another value stored recomputes it', stored: '50%', sent: 80 },
  ])('skip from step 2 $name', async ({ stored, sent }) => {
    const app = await start({ stored });
    const ui = recordingFlowUi();
    // One Next moves from 0 to 35, that is to step 2, from where the skip is made.
    await app.flow.next({ valid: true, handOver: () => undefined }, ui);
    ui.events.length = 0;

    await app.flow.finish(ui, { isSkip: true });
    await settle();

    expect(ui.events).toEqual(['saving_profile', 'close']);
    expect(app.routes).toEqual(['/profile-dashboard-screen']);
    expect(app.http.requestsTo('POST', COMPLETION).map((request) => request.body)).toEqual([
      { candidate: CANDIDATE, completion_percentage: sent },
    ]);
    expect(app.http.requestsTo('PUT', ONBOARDING_STATUS)).toHaveLength(1);
  });

  it('a failed save tells why, stays with every value, and a second finish sends again', async () => {
    const log = captureLog();
    const app = await start({ envFile: developmentEnvironmentFile });
    log.take(); // the steps' loading lines; the finish's follow
    app.http.on('PUT', PERSONAL_INFO, 500, { detail: 'down' });
    const ui = recordingFlowUi();
    await app.flow.next({ valid: true, handOver: () => undefined }, ui);
    // Changed in the holder after Next and not yet sent, so the second finish can send this name
    // only if the failed one left the holder alone.
    app.holder.steps.first.updateFirstName('Hoa');
    ui.events.length = 0;

    await app.flow.finish(ui, { isSkip: true });
    await settle();
    expect(ui.events).toEqual(['saving_profile', 'tell:update_error', 'close']);
    expect(app.routes).toEqual([]);
    // The first write fails, so the second step's postData is not reached and none of the calls
    // that follow the saves is started.
    expect(app.writes()).toEqual([`PUT ${PERSONAL_INFO}`]);
    // The holder's own line, then the flow's.
    expect(log.texts()).toEqual([
      expect.stringMatching(/^Error while saving personal info AxiosError: PUT /),
      expect.stringMatching(/^Onboarding save failed: AxiosError: PUT \/candidate\/personalinfo/),
    ]);
    // finishFailed has cleared the flag; were it still set, startFinishing would return false and
    // the retry below would send nothing.
    expect(app.holder.isFinishing).toBe(false);
    // 35 is step 2, where the skip was made.
    expect(app.holder.currentStep).toBe(35);

    app.http.on('PUT', PERSONAL_INFO, 200, {});
    app.http.requests.length = 0;
    await app.flow.finish(ui, { isSkip: true });
    await settle();
    expect(app.http.requestsTo('PUT', PERSONAL_INFO).map((r) => r.body)).toEqual([
      expect.objectContaining({ first_name: 'Hoa' }),
    ]);
    expect(app.routes).toEqual(['/profile-dashboard-screen']);
  });

  it('a second finish while one runs sends nothing more', async () => {
    const app = await start();
    const ui = recordingFlowUi();
    await app.flow.next({ valid: true, handOver: () => undefined }, ui);
    ui.events.length = 0;
    // Not awaited: finish runs up to its first save before it returns, so the flag is already set
    // when the next line runs. The second finish, the Next and the Back all return on that flag.
    const first = app.flow.finish(ui, { isSkip: true });
    await app.flow.finish(ui, { isSkip: true });
    await app.flow.next({ valid: true, handOver: () => undefined }, ui);
    app.holder.back();
    await first;
    await settle();
    expect(ui.events).toEqual(['saving_profile', 'close']);
    // Still step 2: a Next that got through would have made it 70, a Back 0.
    expect(app.holder.currentStep).toBe(35);
    expect(app.http.requestsTo('PUT', PERSONAL_INFO)).toHaveLength(1);
    expect(app.routes).toEqual(['/profile-dashboard-screen']);
  });
});
