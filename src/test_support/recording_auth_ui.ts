import type { AuthUi } from '@/features/auth/auth_ui';
import { type RecordingFlowUi, recordingFlowUi } from '@/test_support/recording_flow_ui';

export type RecordingAuthUi = AuthUi & RecordingFlowUi;

/**
 * An AuthUi that records instead of drawing: FlowUi's events, the keyboard's end as
 * "hide keyboard", a refusal dialog as "dialog:auth_error" or "dialog:account_deactivated" (closed
 * with "ok" at once), a forced update as "dialog:forced_update" (never closed), the leave question
 * and the code-entry offer as "ask:<message key>".
 * `answers` go to the questions in turn; a question beyond them is answered no.
 */
export function recordingAuthUi(answers: readonly boolean[] = []): RecordingAuthUi {
  const flow = recordingFlowUi(answers);
  const refusal = (name: string) => () => {
    flow.events.push(`dialog:${name}`);
    return Promise.resolve(true);
  };
  return {
    ...flow,
    hideKeyboard: () => void flow.events.push('hide keyboard'),
    confirmLeave: (message) => flow.ask({ message, confirm: 'ok', cancel: 'cancel' }),
    showAuthError: refusal('auth_error'),
    showAccountDeactivated: refusal('account_deactivated'),
    offerCodeEntry: (reason) => flow.ask({ message: reason, confirm: 'confirm' }),
    // The forced update never closes.
    showForcedUpdate: () => {
      flow.events.push('dialog:forced_update');
      return new Promise<void>(() => undefined);
    },
  };
}
