import type { TextStyle } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { type AppLocalizations, useLocalizations } from '@/core/i18n/app_localizations';
import type { FlowUi, MessageTone, Question, UiText } from '@/core/ui/flow_ui';
import { presentSnackBar } from '@/core/ui/snack_bar_host';
import { sp } from '@/core/utilities/scale';
import { showAlertDialog } from '@/widgets/app_alert_dialog';
import { showCustomDialog } from '@/widgets/custom_dialog';
import { snackBarDurationMs } from '@/widgets/snack_bar';
import { openUndismissableDialog } from '@/widgets/undismissable_dialog';

/**
 * How a flow's messages look: "page" is the profile pages' bar (white text, 4 seconds, replacing
 * the one on screen); "app" the app's shared bar (5 seconds after any on screen, with a dismiss
 * button and centred text); "auth" the sign-in screens' bar (as "app", for 3 seconds, without the
 * button, a request failure in red).
 */
export type SnackBarLook = 'page' | 'app' | 'auth';

export interface FlowUiOptions {
  /** "page" unless told. */
  snackBar?: SnackBarLook;
  /** Colours in place of the look's own, tone by tone. */
  toneColours?: Partial<Record<MessageTone, string>>;
}

interface SnackBarPreset {
  durationMs: number;
  queue: boolean;
  colours: Record<MessageTone, string>;
  messageStyle: TextStyle;
  dismissAction: boolean;
}

const presets: Record<SnackBarLook, SnackBarPreset> = {
  page: {
    // The toolkit's snack bar time.
    durationMs: 4000,
    queue: false,
    colours: {
      success: AppColors.primary,
      error: AppColors.red,
      warning: AppColors.redAccent,
      info: AppColors.grey800,
    },
    messageStyle: { color: AppColors.white, fontSize: sp(24) },
    dismissAction: false,
  },
  app: {
    durationMs: snackBarDurationMs,
    queue: true,
    colours: {
      success: AppColors.green,
      error: AppColors.redAccent,
      warning: AppColors.redAccent,
      info: AppColors.grey800,
    },
    messageStyle: { color: AppColors.white, fontSize: sp(24), textAlign: 'center' },
    dismissAction: true,
  },
  auth: {
    durationMs: 3000,
    queue: true,
    colours: {
      success: AppColors.green,
      error: AppColors.red,
      warning: AppColors.redAccent,
      info: AppColors.grey800,
    },
    messageStyle: { color: AppColors.white, fontSize: sp(24), textAlign: 'center' },
    dismissAction: false,
  },
};

/** The text of a key in the given texts: a plain key, or a key inside a translation group. */
export function translatedText(t: AppLocalizations, text: UiText): string {
  return typeof text === 'string' ? t.text(text) : t.subText(text[0], text[1]);
}

function ask(t: AppLocalizations, question: Question): Promise<boolean> {
  const title = question.title === undefined ? '' : translatedText(t, question.title);
  const message = translatedText(t, question.message);
  const confirm = translatedText(t, question.confirm);
  const cancel = question.cancel === undefined ? undefined : translatedText(t, question.cancel);
  const dismissible = question.dismissible ?? true;
  const answer =
    question.look === 'alert'
      ? showCustomDialog({
          title,
          message,
          confirmButtonText: confirm,
          cancelButtonText: cancel,
          showCancel: cancel !== undefined,
          closeOnConfirm: true,
          onConfirm: () => undefined,
          dismissible,
        })
      : showAlertDialog<boolean>(
          (close) => ({
            title,
            message,
            actions: [
              { label: confirm, onPress: () => close(true) },
              ...(cancel === undefined ? [] : [{ label: cancel, onPress: () => close(false) }]),
            ],
          }),
          { barrierDismissible: dismissible },
        );
  return answer.then((value) => value === true);
}

/**
 * The screen side of the flows' port, bound to one set of texts: progress is the undismissable
 * dialog closed by its own handle, a question the app's dialog or the platform's alert, a message
 * a snack bar of the chosen look.
 */
export function flowUiOf(t: AppLocalizations, options: FlowUiOptions = {}): FlowUi {
  const preset = presets[options.snackBar ?? 'page'];
  return {
    progress(message) {
      const dialog = openUndismissableDialog(
        message === undefined ? undefined : translatedText(t, message),
      );
      return { close: () => dialog.close() };
    },
    ask: (question) => ask(t, question),
    tell(message, { tone = 'info', durationMs, queue, prefix, dismissButton } = {}) {
      const text = translatedText(t, message);
      presentSnackBar(
        {
          message: prefix === undefined ? text : `${translatedText(t, prefix)} ${text}`,
          backgroundColor: options.toneColours?.[tone] ?? preset.colours[tone],
          durationMs: durationMs ?? preset.durationMs,
          action:
            (dismissButton ?? preset.dismissAction)
              ? { label: t.text('dismiss_action') }
              : undefined,
          messageStyle: preset.messageStyle,
        },
        { queue: queue ?? preset.queue },
      );
    },
  };
}

/**
 * The FlowUi a screen hands to its flows, in the screen's language. Made anew at each render, so
 * a tap always passes the texts on screen at that moment.
 */
export function useFlowUi(options?: FlowUiOptions): FlowUi {
  return flowUiOf(useLocalizations(), options);
}
