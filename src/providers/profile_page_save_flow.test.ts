/*
 * Runs savePage against a loaded first-step holder and a served back end, first for saves stopped
 * by the checks, then for sends that succeed or fail. Each test takes its holder and request
 * record from start, and pageOneSave joins that holder to a recording ui in one PageSave. The
 * hand-over and after-success callbacks push into the same events array as the ui, so a single
 * comparison proves their order against messages and dialog. Where a completion update is passed
 * in, settle must run before requests are read, because savePage does not wait for that update.
 */
import { locator } from '@/core/registry/locator';
import type { TellOptions } from '@/core/ui/flow_ui';
import { ProfileCompletionSequence } from '@/providers/profile_completion_sequence';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import { type PageSave, type PageSaveOutcome, savePage } from '@/providers/profile_page_save_flow';
import { captureLog } from '@/test_support/captured_log';
import { signedInForProfileFlows } from '@/test_support/profile_editor_fixtures';
import { recordingFlowUi } from '@/test_support/recording_flow_ui';
import { developmentEnvironmentFile } from '@/test_support/test_platform';

const COMPLETION = '/candidate/profilecompletion';
const PERSONAL_INFO = '/candidate/personalinfo';

/** Candidate 1001's step 1 loaded from the served back end, in a development build if asked. */
async function start({ envFile }: { envFile?: string } = {}) {
  const { http } = await signedInForProfileFlows({}, { envFile });
  const holder = locator.get(ProfileFirstStepProvider);
  await holder.fetchData();
  // Empties the record in place after the load, so later checks see only what the save sends.
  http.requests.length = 0;
  // Reads the record at each call, so after it is emptied again only newer writes show.
  const writes = () =>
    http.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);
  return { http, holder, writes };
}

/** A recording FlowUi that also keeps each message's options. */
function recordingUi() {
  const ui = recordingFlowUi();
  const told: TellOptions[] = [];
  // Kept before the replacement below, which would otherwise call itself without end.
  const tell = ui.tell;
  ui.tell = (message, options) => {
    // A message told without options is stored as an empty object, so `told` keeps one entry per
    // message in the order told.
    told.push(options ?? {});
    tell(message, options);
  };
  return Object.assign(ui, { told });
}

type Ui = ReturnType<typeof recordingUi>;

/** Page 1's save as the page makes it, with what the form says and what the page adds. */
function pageOneSave(
  holder: ProfileFirstStepProvider,
  ui: Ui,
  { valid = true, ...rest }: { valid?: boolean } & Partial<PageSave> = {},
): PageSave {
  // `rest` is spread last, so a test can replace any default or add a refusal; `valid` is taken
  // out beforehand because it belongs inside `form`.
  return {
    form: { valid, handOver: () => ui.events.push('handOver') },
    ui,
    what: 'Step 1',
    send: () => holder.postData(),
    successKey: 'step1_saved_successfully',
    ...rest,
  };
}

// The completion update is started, not awaited.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('savePage: before anything is sent', () => {
  it.each<{
    name: string;
    valid: boolean;
    refusal?: string;
    events: string[];
    told: TellOptions[];
  }>([
    {
      name: 'a form that fails its checks tells so for 2 seconds',
      valid: false,
      refusal: 'on_boarding_profile_picture_error',
      events: ['tell:empty_fields_validation'],
      told: [{ tone: 'error', durationMs: 2000, queue: false }],
    },
    {
      name: "the page's refusal is told first, the fields' message waiting behind it",
      valid: true,
      refusal: 'on_boarding_profile_picture_error',
      events: ['tell:on_boarding_profile_picture_error', 'tell:empty_fields_validation'],
      told: [{ tone: 'warning' }, { tone: 'error', durationMs: 2000, queue: true }],
    },
  ])('$name; nothing is handed over or sent', async ({ valid, refusal, events, told }) => {
    const { holder, http } = await start();
    const ui = recordingUi();
    const outcome = await savePage(
      pageOneSave(holder, ui, {
        valid,
        // Both rows supply a refusal. With an invalid form savePage never asks for it, which is
        // why the first row expects the fields' message alone.
        refusal: () => refusal,
        updatesCompletion: locator.get(ProfileCompletionSequence),
      }),
    );
    // Gives a completion update started by mistake time to send, so the empty request list below
    // means something.
    await settle();
    expect(outcome).toBe<PageSaveOutcome>('invalid');
    expect(ui.events).toEqual(events);
    expect(ui.told).toEqual(told);
    expect(http.requests).toEqual([]);
  });
});

describe('savePage: the send', () => {
  it('hands the values over and starts the completion update before the dialog, tells the success and runs what follows it before the dialog closes', async () => {
    const { holder, http, writes } = await start();
    const ui = recordingUi();
    const outcome = await savePage(
      pageOneSave(holder, ui, {
        updatesCompletion: locator.get(ProfileCompletionSequence),
        afterSuccess: () => ui.events.push('moved on'),
      }),
    );
    await settle();
    expect(outcome).toBe<PageSaveOutcome>('saved');
    expect(ui.events).toEqual([
      'handOver',
      'saving_profile',
      'tell:step1_saved_successfully',
      'moved on',
      'close',
    ]);
    // No `successMs` is given, so savePage passes an undefined duration on to the ui.
    expect(ui.told[0]).toEqual({ tone: 'success', durationMs: undefined });
    // Tests membership only, since the completion POST is among the writes too.
    expect(writes()).toContain(`PUT ${PERSONAL_INFO}`);
    expect(http.requestsTo('POST', COMPLETION).map((r) => r.body)).toEqual([
      { candidate: 1001, completion_percentage: 70 },
    ]);
  });

  it.each<{
    name: string;
    fail: (http: Awaited<ReturnType<typeof start>>['http']) => void;
    key: string;
  }>([
    {
      name: 'a refused request tells "update_error"',
      // A 500 reply gives the error a response, so saveFailureKey settles on "update_error"
      // whatever the error's code.
      fail: (http) => http.on('PUT', PERSONAL_INFO, 500, { detail: 'down' }),
      key: 'update_error',
    },
    {
      name: 'a broken connection tells "internet_error"',
      // Here no reply exists, and the error's code must be one of the connection codes to give
      // "internet_error".
      fail: (http) => http.fail('PUT', PERSONAL_INFO, 'network'),
      key: 'internet_error',
    },
  ])(
    '$name under the dialog, logs the failure, and a later save sends again',
    async ({ fail, key }) => {
      const log = captureLog();
      const { holder, http, writes } = await start({ envFile: developmentEnvironmentFile });
      fail(http);
      const ui = recordingUi();
      const failed = await savePage(
        pageOneSave(holder, ui, { afterSuccess: () => ui.events.push('moved on') }),
      );
      expect(failed).toBe<PageSaveOutcome>('failed');
      // "moved on" is absent because afterSuccess is skipped on failure, yet the dialog still
      // closes, after the message.
      expect(ui.events).toEqual(['handOver', 'saving_profile', `tell:${key}`, 'close']);
      expect(ui.told[0]).toEqual({ tone: 'error' });
      // The holder's own line, then the save's.
      expect(log.texts('error')).toEqual([
        expect.stringMatching(/^Error while saving personal info /),
        expect.stringMatching(/^Step 1 save failed: AxiosError: PUT \/candidate\/personalinfo/),
      ]);

      http.on('PUT', PERSONAL_INFO, 200, {});
      // Without this the failed PUT would be counted with the retry's, making two below.
      http.requests.length = 0;
      const retry = recordingUi();
      // The same holder is saved again without a reload, so the retry relies on the values it
      // still holds.
      expect(await savePage(pageOneSave(holder, retry))).toBe<PageSaveOutcome>('saved');
      expect(retry.events).toEqual([
        'handOver',
        'saving_profile',
        'tell:step1_saved_successfully',
        'close',
      ]);
      expect(writes().filter((write) => write === `PUT ${PERSONAL_INFO}`)).toHaveLength(1);
    },
  );
});
