/*
 * Tests the apply gate alone with plain readings, then the whole apply flow with real holders over
 * mocked requests. For the flow, tapApply prepares the candidate, loads the holders, clears the
 * recorded requests and runs ApplyFlow to its end. Dialogs and navigation write into one shared
 * events array, so a test reads the order of questions, routes and rating from a single list.
 * Route results play the part of the user on an opened screen and can change the served card or
 * the held documents before the gate goes on.
 */
import { startOfToday } from 'date-fns/startOfToday';
import { subDays } from 'date-fns/subDays';

import { locator } from '@/core/registry/locator';
import { LocalDataSource } from '@/data/local_data_source';
import {
  ApplyFlow,
  type ApplyFlowCollaborators,
  type ApplyGateReadings,
  type ApplyGateUi,
  firstFailedCheck,
  type PictureQuestion,
} from '@/features/jobs/apply_flow';
import type { JobApplicationHolder } from '@/features/jobs/job_application';
import { DocumentType } from '@/models/document_type';
import { VisaType } from '@/models/reference/visa_type';
import { VisaExpiryStatus } from '@/models/visa_expiry_status';
import { AppliedJobHistoryProvider } from '@/providers/applied_job_history_provider';
import { BannerLogicProvider } from '@/providers/banner_logic_provider';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { DocumentProvider } from '@/providers/document_provider';
import { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';
import { VisaExpiryStatusProvider } from '@/providers/visa_expiry_status_provider';
import { VisaVerificationProvider } from '@/providers/visa_verification_provider';
import { startApiTest } from '@/test_support/api_test_setup';
import { serveDashboardLoad } from '@/test_support/dashboard_fixtures';
import { anApplicationJson, APPLIED, jobs } from '@/test_support/job_fixtures';
import { recordingFlowUi } from '@/test_support/recording_flow_ui';

// A candidate who passes every check; each row changes what it names.
function readings(changes: Partial<Record<keyof ApplyGateReadings, unknown>> = {}) {
  // The changes are spread last, so a key given as undefined replaces the default too; that is how
  // the row without a visa type clears the 12.
  const values = {
    visaStatus: VisaExpiryStatus.valid,
    completionPercentage: '100%',
    hasResidenceCard: true,
    appliedCount: 0,
    visaTypeId: 12,
    holdsPassCertificate: false,
    ...changes,
  };
  // Collects the name of each reading when the gate asks for it, which lets a test prove that a
  // check was skipped and not merely passed.
  const read: string[] = [];
  // Turns each value into a function that first notes its name and then returns the value; the
  // comma expression does both in one step.
  const gate = Object.fromEntries(
    Object.entries(values).map(([name, value]) => [name, () => (read.push(name), value)]),
  ) as unknown as ApplyGateReadings;
  return { gate, read };
}

describe('the apply gate', () => {
  // Rows with two failing readings fix the order of the checks: visa expiry, profile completion,
  // residence card, pass certificate. Completion stops at 10%, 50% and 70%, but 0% and an empty
  // text pass. The certificate is asked for when the visa type is 11, 12 or 13, one job is already
  // applied for and none is held.
  it.each([
    { row: 'everything in order', changes: {}, stop: undefined },
    {
      row: 'an expired visa comes before an incomplete profile',
      changes: { visaStatus: VisaExpiryStatus.expired, completionPercentage: '50%' },
      stop: 'visaExpiry',
    },
    {
      row: 'a visa expiring today',
      changes: { visaStatus: VisaExpiryStatus.expiring },
      stop: 'visaExpiry',
    },
    {
      row: 'no visa expiry date',
      changes: { visaStatus: VisaExpiryStatus.empty },
      stop: undefined,
    },
    { row: 'completion 10%', changes: { completionPercentage: '10%' }, stop: 'profileCompletion' },
    { row: 'completion 50%', changes: { completionPercentage: '50%' }, stop: 'profileCompletion' },
    { row: 'completion 70%', changes: { completionPercentage: '70%' }, stop: 'profileCompletion' },
    { row: 'completion 80%', changes: { completionPercentage: '80%' }, stop: undefined },
    { row: 'completion 0%', changes: { completionPercentage: '0%' }, stop: undefined },
    { row: 'no completion read yet', changes: { completionPercentage: '' }, stop: undefined },
    {
      row: 'an incomplete profile comes before a missing residence card',
      changes: { completionPercentage: '70%', hasResidenceCard: false },
      stop: 'profileCompletion',
    },
    { row: 'no residence card', changes: { hasResidenceCard: false }, stop: 'residenceCard' },
    {
      row: 'a missing card comes before a missing certificate',
      changes: { hasResidenceCard: false, appliedCount: 1 },
      stop: 'residenceCard',
    },
    { row: 'visa type 12, first application, no certificate', changes: {}, stop: undefined },
    ...[11, 12, 13].map((visaTypeId) => ({
      row: `visa type ${visaTypeId}, one applied job, no certificate`,
      changes: { visaTypeId, appliedCount: 1 },
      stop: 'passCertificate',
    })),
    {
      row: 'visa type 11, one applied job, a certificate held',
      changes: { visaTypeId: 11, appliedCount: 1, holdsPassCertificate: true },
      stop: undefined,
    },
    {
      row: 'visa type 8, one applied job, no certificate',
      changes: { visaTypeId: 8, appliedCount: 1 },
      stop: undefined,
    },
    {
      row: 'no visa type held, one applied job',
      changes: { visaTypeId: undefined, appliedCount: 1 },
      stop: undefined,
    },
  ])('$row', ({ changes, stop }) => {
    expect(firstFailedCheck(readings(changes).gate)).toBe(stop);
  });

  it('asks for the visa status only from its own check on', () => {
    // With the default visa type 12 and no certificate, one applied job makes the last check fail,
    // so the gate has a real reading to do there.
    const { gate, read } = readings({ appliedCount: 1 });
    // The second argument names the check to start from; the checks before it must not even read
    // their values.
    firstFailedCheck(gate, 'passCertificate');
    expect(read).not.toContain('visaStatus');
    expect(read).not.toContain('completionPercentage');
  });
});

const CANDIDATE = 1001;
/**
 * Contains the candidate's id, so the id that tapApply stores must be this same constant for the
 * mock to answer the card request.
 */
const RESIDENT_CARD = `/candidate/resident_card/${CANDIDATE}`;
const cardAddress = 'https://files.example.jp/card.jpg';
const confirmation = 'ask:job_detail_confirmation_application_confirmation';

/**
 * The gate's dialogs as events, on the recording FlowUi: a question answered in turn ("ask:" and
 * its title key), the alert ("alert:" and its status; its "ok" kept for the test to press), the
 * application dialog ("application") and the rating prompt ("rating").
 */
function recordingGateUi(answers: readonly boolean[]) {
  // Takes the answers in turn and supplies the events array that the dialogs below, and later the
  // routes, add to.
  const ui = recordingFlowUi(answers);
  const pictures: PictureQuestion[] = [];
  const alertOks: (() => void)[] = [];
  const applications: JobApplicationHolder[] = [];
  const gateUi: ApplyGateUi = {
    showVisaExpiryAlert(status, onOk) {
      ui.events.push(`alert:${status.name}`);
      // Kept and not called, so a test can first check that the flow has stopped at the alert and
      // then press "ok" itself.
      alertOks.push(onOk);
    },
    askWithPicture(question) {
      // The event holds just the title key, so the whole question is kept as well for checks on
      // its description.
      pictures.push(question);
      return ui.ask({ message: question.title, confirm: question.positive });
    },
    confirmApplication: (question) => ui.ask(question),
    showApplication(application) {
      ui.events.push('application');
      // Keeps the holder itself and not a copy, so its phase can be read after the run, when the
      // request has ended.
      applications.push(application);
    },
    async askForRating() {
      ui.events.push('rating');
    },
  };
  return { gateUi, events: ui.events, pictures, alertOks, applications };
}

/** What the back end and the holders hold, for a screen the gate opens to change. */
interface Served {
  /**
   * Null means that no card is on file. The object is shared and changed in place, so a new
   * address shows up in the next reply.
   */
  card: { address: string | null };
  documents: DocumentProvider;
}

/**
 * Keyed by route name. The function may change what is served and returns what the closing screen
 * hands back to the flow.
 */
type RouteResults = Record<string, (served: Served) => unknown>;

/**
 * The routes the gate opens, as "route:" events (a cleared stack as "clear:"); a pushed route
 * closes at once with what `results` gives for it.
 */
function recordingRoutes(events: string[], results: RouteResults, served: Served) {
  // Holds pushed routes with their arguments; a route that clears the stack appears in the events
  // alone.
  const opened: { name: string; argument?: unknown }[] = [];
  const navigation = {
    navigateTo(name: string, options?: { arguments?: unknown }) {
      events.push(`route:${name}`);
      opened.push(options === undefined ? { name } : { name, argument: options.arguments });
      // The result is worked out as soon as the route opens, so its changes are in place before
      // the flow continues. A route without an entry gives undefined, like a screen left without a
      // result.
      return Promise.resolve(results[name]?.(served));
    },
    pushNamedAndRemoveUntil(name: string, keep: boolean) {
      events.push(`${keep ? 'route' : 'clear'}:${name}`);
      // Never settles, so code that awaited the cleared route before pushing the next one would
      // hang; the alert test expects both routes right after "ok".
      return new Promise(() => undefined);
    },
  };
  return { navigation: navigation as ApplyFlowCollaborators['navigation'], opened };
}

/**
 * An empty object is a candidate who reaches the confirmation: completion 100%, a card on file, no
 * visa data and no earlier application.
 */
interface Candidate {
  completion?: string;
  visaExpiry?: Date;
  visaTypeId?: number;
  /**
   * Just an explicit false removes the card; leaving the field out keeps it.
   */
  hasCard?: boolean;
  /**
   * Each id becomes an application with that job id. Use ids other than 1, the job the flow
   * applies for.
   */
  appliedJobIds?: number[];
  /** What an earlier run stored on the device (the rating prompt's state). */
  stored?: Record<string, string>;
  /** The application's reply status; 201 unless told. */
  applyStatus?: number;
}

/**
 * A signed-in candidate's holders, loaded through the request-level mock; then a tap on job 1's
 * apply button, answered in turn by `answers`, run to its end.
 */
async function tapApply(
  candidate: Candidate,
  answers: readonly boolean[] = [],
  routeResults: RouteResults = {},
) {
  const { http } = await startApiTest({ stored: candidate.stored });
  const localData = locator.get(LocalDataSource);
  // The id and the percentage are stored before the holders load, since the steps below build on
  // them.
  await localData.setCandidateId(CANDIDATE);
  await localData.setProfileCompletionPercentage(candidate.completion ?? '100%');
  const served: Served = {
    card: { address: candidate.hasCard === false ? null : cardAddress },
    documents: locator.get(DocumentProvider),
  };
  const applied = (candidate.appliedJobIds ?? []).map((jd) => anApplicationJson({ id: jd, jd }));
  serveDashboardLoad(http, { latest: jobs(1, 2), applied });
  // Both replies are functions run per request: the card's address is read at that moment, so an
  // upload during the flow is seen, and the POST sends the request's own body back.
  http
    .on('GET', RESIDENT_CARD, () => ({ body: { response: served.card.address } }))
    .on('POST', APPLIED, (request) => ({
      status: candidate.applyStatus ?? 201,
      body: request.body,
    }));
  const dashboard = locator.get(DashboardProvider);
  await dashboard.fetchDashboardData();
  const banner = locator.get(BannerLogicProvider);
  banner.getCompletionPercentage();
  const profile = locator.get(ProfileSecondStepProvider);
  const { visaTypeId } = candidate;
  // Visa type and expiry date are set straight on the profile holder, and an undefined value there
  // stands for a candidate without them.
  profile.updateVisaType(
    visaTypeId === undefined ? undefined : new VisaType({ id: visaTypeId, visaType: 'SSW' }),
  );
  profile.updateVisaExpiryDate(candidate.visaExpiry);
  await locator.get(VisaVerificationProvider).getVisaImageUrl({ isProfileDashboard: true });
  // Drops the requests of the setup. Otherwise the card read on the line before would pass for the
  // second read that the upload test looks for. The array is emptied in place so that the mock
  // goes on filling the same one.
  http.requests.length = 0;

  const ui = recordingGateUi(answers);
  // Gets the same events array as the dialogs, which puts questions and routes into one order.
  const routes = recordingRoutes(ui.events, routeResults, served);
  const flow = new ApplyFlow(
    { jobId: 1, isAppActive: true },
    {
      banner,
      dashboard,
      visaExpiry: new VisaExpiryStatusProvider(),
      navigation: routes.navigation,
    },
  );
  // Awaited to the end, so the requests, events and phases returned below are final, apart from an
  // alert's "ok".
  await flow.run(ui.gateUi);
  const sent = http.requests.map((r) => `${r.method} ${r.path}`);
  return { ...ui, http, opened: routes.opened, sent, dashboard };
}

/**
 * Narrows the list to applications, because a run that never applies may still have read the card
 * again.
 */
const posts = (sent: string[]) => sent.filter((line) => line === `POST ${APPLIED}`);

/**
 * Address and result are set apart from each other, so a test can file a card without a true, or
 * return true without a card.
 */
const uploadCard =
  (address: string | null, result: unknown) =>
  ({ card }: Served) => {
    card.address = address;
    return result;
  };

/**
 * Works like the card upload for the documents holder; an undefined kind means that the screen
 * closes with nothing picked.
 */
const uploadCertificate =
  (kind: DocumentType | undefined, result: unknown) =>
  ({ documents }: Served) => {
    if (kind !== undefined) documents.addFile(kind, { path: 'file:///certificate.pdf' });
    return result;
  };

describe('the apply flow', () => {
  it('asks for the confirmation, then shows the application and sends it', async () => {
    const { events, http, applications, dashboard } = await tapApply({}, [true]);

    expect(events).toEqual([confirmation, 'application']);
    expect(http.requestsTo('POST', APPLIED).map((r) => r.body)).toEqual([
      { candidate: CANDIDATE, jd: 1 },
    ]);
    // The phase is read after the run: the holder was recorded when the dialog opened and has
    // since moved on to its final phase.
    expect(applications.map((application) => application.phase)).toEqual(['succeeded']);
    // One success must reach both holders: the dashboard knows job 1 as applied for, and the
    // history counts one application.
    expect(dashboard.checkIfJobIsApplied(1)).toBe(true);
    expect(locator.get(AppliedJobHistoryProvider).appliedCount).toBe(1);
  });

  it('sends nothing when the confirmation is declined', async () => {
    const { events, sent } = await tapApply({}, [false]);
    expect(events).toEqual([confirmation]);
    expect(sent).toEqual([]);
  });

  // Three days ago gives 'expired', while the start of today still counts as 'expiring'; both stop
  // the flow.
  it.each([
    { status: 'expired', visaExpiry: subDays(new Date(), 3) },
    { status: 'expiring', visaExpiry: startOfToday() },
  ])(
    'stops at the alert of a visa $status, before the incomplete profile; its "ok" opens the visa tab over the profile dashboard',
    async ({ status, visaExpiry }) => {
      // The 50% completion would stop the gate too, so seeing just the alert proves that the visa
      // check comes first.
      const { events, alertOks, opened, sent } = await tapApply({ completion: '50%', visaExpiry });
      expect(events).toEqual([`alert:${status}`]);

      alertOks[0]();
      // The first event is the alert itself. After it the stack is cleared to the dashboard, and
      // then the profile screen is pushed on top, so going back leads to the dashboard.
      expect(events.slice(1)).toEqual(['clear:/profile-dashboard-screen', 'route:/profile-screen']);
      expect(opened).toEqual([{ name: '/profile-screen', argument: { changeTab: 1 } }]);
      expect(sent).toEqual([]);
    },
  );

  it.each([
    { answer: true, after: ['route:/profile-screen'] },
    { answer: false, after: [] },
  ])(
    'asks an incomplete profile to be completed (answer $answer) and never applies',
    async ({ answer, after }) => {
      // Even a yes ends this run: it opens the profile screen, and the candidate has to tap apply
      // again afterwards.
      const { events, sent } = await tapApply({ completion: '70%' }, [answer]);
      expect(events).toEqual(['ask:profile_incomplete_msg', ...after]);
      expect(sent).toEqual([]);
    },
  );

  it('asks for the residence card; once uploaded, reads it again and applies without the confirmation', async () => {
    const { events, opened, sent } = await tapApply({ hasCard: false }, [true], {
      '/visa-verification-screen': uploadCard(cardAddress, true),
    });

    // The confirmation is missing from this list on purpose: after the upload the application
    // opens without a second question.
    expect(events).toEqual([
      'ask:jd_apply_visa_upload',
      'route:/visa-verification-screen',
      'application',
    ]);
    expect(opened).toEqual([
      { name: '/visa-verification-screen', argument: { jobId: 1, isAppActive: true } },
    ]);
    // The card's address was read again before the gate went on.
    expect(sent.indexOf(`GET ${RESIDENT_CARD}`)).toBeGreaterThanOrEqual(0);
    // The check above is needed as well, because a missing GET has index -1, which is also less
    // than the index of the POST.
    expect(sent.indexOf(`GET ${RESIDENT_CARD}`)).toBeLessThan(sent.indexOf(`POST ${APPLIED}`));
  });

  // Going on takes both a true from the screen and a card found on file; each row lacks at least
  // one of them or declines the question.
  it.each([
    { row: 'declining the question', answer: false, upload: uploadCard(cardAddress, true) },
    {
      row: 'leaving the screen without a result',
      answer: true,
      upload: uploadCard(null, undefined),
    },
    {
      row: 'a true from the screen with no card on file',
      answer: true,
      upload: uploadCard(null, true),
    },
    {
      row: 'a card on file but no true from the screen',
      answer: true,
      upload: uploadCard(cardAddress, false),
    },
  ])('never applies after $row', async ({ answer, upload }) => {
    const { events, sent } = await tapApply({ hasCard: false }, [answer], {
      '/visa-verification-screen': upload,
    });
    expect(events).not.toContain('application');
    expect(posts(sent)).toEqual([]);
  });

  // The earlier application is for job 2, so the count is 1 while job 1 is still open to apply
  // for. Any earlier application would not do: one for job 1 itself would change the case.
  it('asks a second application of visa type 12 for a pass certificate; once picked, applies without the confirmation', async () => {
    const { events, pictures, sent } = await tapApply(
      { visaTypeId: 12, appliedJobIds: [2] },
      [true],
      {
        '/my-documents-screen': uploadCertificate(DocumentType.TITP, true),
      },
    );

    expect(events).toEqual([
      'ask:apply_job.ssw_pass_title',
      'route:/my-documents-screen',
      'application',
    ]);
    expect(pictures.map((question) => question.description)).toEqual([
      ['apply_job', 'ssw_pass_desc'],
    ]);
    expect(posts(sent)).toHaveLength(1);
  });

  // As with the card, one condition fails per row: the first returns true without a file, the
  // second adds a file but returns nothing.
  it.each([
    { row: 'no certificate picked', upload: uploadCertificate(undefined, true) },
    { row: 'no true from the screen', upload: uploadCertificate(DocumentType.SSW, undefined) },
  ])('never applies with $row', async ({ upload }) => {
    const { events, sent } = await tapApply({ visaTypeId: 12, appliedJobIds: [2] }, [true], {
      '/my-documents-screen': upload,
    });
    // The list ends at the documents screen, so neither the confirmation nor the application
    // dialog followed.
    expect(events).toEqual(['ask:apply_job.ssw_pass_title', 'route:/my-documents-screen']);
    expect(posts(sent)).toEqual([]);
  });

  // Both rows store the same rating state and differ in the reply status alone, so the missing
  // 'rating' event comes from the failed application.
  it.each([
    { row: 'after a success', status: 201, events: [confirmation, 'application', 'rating'] },
    { row: 'never after a failure', status: 500, events: [confirmation, 'application'] },
  ])('asks for a due rating $row', async ({ status, events: expected }) => {
    // One opening of the application dialog counted in an earlier run: this one makes it due.
    const stored = { rating_prompt_launches: '1', rating_prompt_due_after: '0' };
    const { events, applications } = await tapApply({ stored, applyStatus: status }, [true]);
    expect(events).toEqual(expected);
    expect(applications[0].phase).toBe(status === 201 ? 'succeeded' : 'failed');
  });
});
