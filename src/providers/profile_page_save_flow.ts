import { AxiosError } from 'axios';

import { LogUtils } from '@/core/logging/log_utils';
import { errorText } from '@/core/network/error_styles';
import { isRequestError } from '@/core/network/request_errors';
import type { FlowUi, UiText } from '@/core/ui/flow_ui';
import type { ProfileCompletionSequence } from '@/providers/profile_completion_sequence';
import type { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';

/** The toolkit's snack bar time where no other is given. */
export const defaultSnackBarMs = 4000;
const validationSnackBarMs = 2000;

// The connection could not be made or broke off before the reply: the platform's network failure.
const connectionCodes = new Set<string>([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

/** The key that tells a failed save: "internet_error" for a broken connection, else "update_error". */
export function saveFailureKey(error: unknown): 'internet_error' | 'update_error' {
  if (
    isRequestError(error) &&
    error.response === undefined &&
    connectionCodes.has(error.code ?? '')
  ) {
    return 'internet_error';
  }
  return 'update_error';
}

/** Started without waiting: nobody is there to hear a failure (a missing candidate id among them), so it is only logged. */
export function startLogged(what: string, run: () => Promise<unknown>): void {
  void (async () => {
    try {
      await run();
    } catch (error) {
      LogUtils.logError(`${what} failed: ${errorText(error)}`);
    }
  })();
}

/** A profile page's completion update, started without waiting and never reaching the screen. */
export function startCompletionUpdate(completion: ProfileCompletionSequence): void {
  startLogged('Profile completion update', () => completion.recalculate('profileSave'));
}

/** True when no photo was picked and none is stored. */
export function isProfilePictureNull(holder: ProfileFirstStepProvider): boolean {
  return holder.imageFile === undefined && holder.profilePictureUrl === undefined;
}

/**
 * A form as the screen hands it to a flow: whether its fields passed their checks (the screen ran
 * them, each field showing its state), and how its values go to the step holders.
 */
export interface CheckedForm {
  valid: boolean;
  handOver: () => void;
}

/** One press of a page's save button: what it sends and how it tells the outcome. */
export interface PageSave {
  form: CheckedForm;
  ui: FlowUi;
  /** Names the save in the log line of a failure. */
  what: string;
  /** The server save of what the form handed over. */
  send: () => Promise<void>;
  /**
   * Asked once the form has passed: a message refuses the save, told as a warning, and the
   * fields' message then waits behind it.
   */
  refusal?: () => UiText | undefined;
  /** Its update starts after the form's hand-over, before the dialog opens. */
  updatesCompletion?: ProfileCompletionSequence;
  successKey: string;
  successMs?: number;
  /** Runs after the success message, while the saving dialog is still open. */
  afterSuccess?: () => void;
}

export type PageSaveOutcome = 'invalid' | 'saved' | 'failed';

/**
 * Checks the form's result, then the page's own condition, hands the values over, sends them under
 * the saving dialog, tells the outcome and closes that dialog by its own handle (the badge dialog
 * of the completion update may lie on top). A failed send leaves every value where it was, so the
 * next save sends them again.
 */
export async function savePage(save: PageSave): Promise<PageSaveOutcome> {
  const { form, ui } = save;
  const refusal = form.valid ? save.refusal?.() : undefined;
  if (refusal !== undefined) ui.tell(refusal, { tone: 'warning' });
  if (!form.valid || refusal !== undefined) {
    ui.tell('empty_fields_validation', {
      tone: 'error',
      durationMs: validationSnackBarMs,
      queue: refusal !== undefined,
    });
    return 'invalid';
  }
  form.handOver();
  if (save.updatesCompletion) startCompletionUpdate(save.updatesCompletion);
  const dialog = ui.progress('saving_profile');
  let outcome: PageSaveOutcome = 'failed';
  try {
    await save.send();
    outcome = 'saved';
  } catch (error) {
    LogUtils.logError(`${save.what} save failed: ${errorText(error)}`);
    ui.tell(saveFailureKey(error), { tone: 'error' });
  }
  if (outcome === 'saved') {
    ui.tell(save.successKey, { tone: 'success', durationMs: save.successMs });
    save.afterSuccess?.();
  }
  dialog.close();
  return outcome;
}
