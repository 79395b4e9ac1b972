/*
 * Runs the holder's two asking methods, log-out and deactivation, for a signed-in user and checks
 * what each answer leads to. Each test gets its own setup from signedIn, hands the holder a
 * recording FlowUi preloaded with the answer, and then compares the recorded questions or events,
 * the requests sent or the sign-in state. Some tests look at how a question is put, the others at
 * what follows yes, no or a failed request.
 */
import { waitFor } from '@testing-library/react-native';

import { locator } from '@/core/registry/locator';
import { LocalDataSource } from '@/data/local_data_source';
import { SettingsHolder } from '@/features/settings/settings_holder';
import { startApiTest } from '@/test_support/api_test_setup';
import type { MockReply } from '@/test_support/http_mock';
import { recordingFlowUi } from '@/test_support/recording_flow_ui';

// The settings' questions without a screen: the answers come from the recording FlowUi, the
// requests go to the request-level mock, and the sign-out is the app's own.

const keptKeys = { language_code: '"en"', firstTimeCameraRequest: '"true"' };
const DEACTIVATE = '/candidate/deactivate_status';

/**
 * The holder is made last because its default constructor arguments are read from the locator at
 * that moment, after startApiTest has run. The id 12 stored here is the one expected in the body
 * of the deactivation request.
 */
async function signedIn() {
  const { platform, http } = await startApiTest({ stored: keptKeys });
  await locator.get(LocalDataSource).setCandidateId(12);
  // A function rather than a value: each call fetches the session again, so waitFor can poll it
  // until the sign-out shows.
  const isSignedIn = async () => (await platform.identity.fetchAuthSession()).isSignedIn;
  return { platform, http, isSignedIn, holder: new SettingsHolder() };
}

describe('the log-out question', () => {
  it('is the platform alert with a cancel, which only its buttons answer', async () => {
    const { holder } = await signedIn();
    const ui = recordingFlowUi([false]);
    await holder.showLogoutDialog(ui);
    expect(ui.questions).toEqual([
      expect.objectContaining({
        title: 'logout',
        confirm: 'logout',
        cancel: 'cancel',
        look: 'alert',
        dismissible: false,
      }),
    ]);
  });

  it('signs out on yes, keeping the language', async () => {
    const { platform, http, isSignedIn, holder } = await signedIn();
    const ui = recordingFlowUi([true]);
    await holder.showLogoutDialog(ui);

    expect(ui.events).toEqual(['ask:want_to_logout']);
    await waitFor(async () => expect(await isSignedIn()).toBe(false));
    // Compares the whole store, so a leftover candidate_id fails the test just as a lost language
    // would.
    await waitFor(() => expect(platform.keyValueBackend.values).toEqual(keptKeys));
    expect(http.requests).toEqual([]);
  });

  it('does nothing on no', async () => {
    const { platform, http, isSignedIn, holder } = await signedIn();
    const ui = recordingFlowUi([false]);
    await holder.showLogoutDialog(ui);

    expect(ui.events).toEqual(['ask:want_to_logout']);
    expect(await isSignedIn()).toBe(true);
    // The store holds text, so the number 12 reads back as '12'. Its presence shows that the
    // clearing done by a sign-out did not run.
    expect(platform.keyValueBackend.values.candidate_id).toBe('12');
    expect(http.requests).toEqual([]);
  });
});

describe('the deactivation question', () => {
  const question = 'ask:settings.deactivate_account_message';

  it('is the app dialog, which a tap outside answers no', async () => {
    const { holder } = await signedIn();
    const ui = recordingFlowUi([false]);
    await holder.openAccountDeactivationConfirmationDialog(ui);
    expect(ui.questions).toEqual([
      expect.objectContaining({
        title: ['settings', 'deactivate_account_title'],
        confirm: 'say_yes',
        cancel: 'say_no',
        look: 'dialog',
        dismissible: true,
      }),
    ]);
  });

  it('on yes: the progress while the request runs, then it closes and the account signs out', async () => {
    const { platform, http, isSignedIn, holder } = await signedIn();
    const ui = recordingFlowUi([true]);
    let whileSent: string[] = [];
    http.on('POST', DEACTIVATE, (request): MockReply => {
      // A copy taken while the request is being answered. The list goes on growing, and read later
      // it would also hold 'close', which could not show that the progress was still open at this
      // point.
      whileSent = [...ui.events];
      return { status: 200, body: request.body };
    });
    await holder.openAccountDeactivationConfirmationDialog(ui);

    expect(whileSent).toEqual([question, 'settings.deactivating_account']);
    expect(ui.events).toEqual([question, 'settings.deactivating_account', 'close']);
    expect(http.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', DEACTIVATE, { id: 12, is_account_active: false }],
    ]);
    await waitFor(async () => expect(await isSignedIn()).toBe(false));
    await waitFor(() => expect(platform.keyValueBackend.values).toEqual(keptKeys));
  });

  it('on no sends nothing and stays signed in', async () => {
    const { http, isSignedIn, holder } = await signedIn();
    const ui = recordingFlowUi([false]);
    await holder.openAccountDeactivationConfirmationDialog(ui);

    expect(ui.events).toEqual([question]);
    expect(http.requests).toEqual([]);
    expect(await isSignedIn()).toBe(true);
  });

  it('when the request fails: closes the progress, says so, and stays signed in', async () => {
    const { platform, http, isSignedIn, holder } = await signedIn();
    http.on('POST', DEACTIVATE, 500, { detail: 'down' });
    const ui = recordingFlowUi([true]);
    await holder.openAccountDeactivationConfirmationDialog(ui);

    // The order counts: 'close' comes before 'tell', so the failure is reported after the progress
    // has gone.
    expect(ui.events).toEqual([
      question,
      'settings.deactivating_account',
      'close',
      'tell:settings.deactivate_account_failed',
    ]);
    expect(await isSignedIn()).toBe(true);
    expect(platform.keyValueBackend.values.candidate_id).toBe('12');
  });
});
