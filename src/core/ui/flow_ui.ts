/**
 * What a flow (a multi-step action such as a page save, an application or a sign-out question)
 * may show the user. Flows and holders speak only through this port; the screen hands in its
 * implementation, bound to the translator at the moment of the tap, so a flow never keeps a stale
 * language and a test can record the sequence without rendering.
 *
 * Texts are translation keys: a plain key, or a key of a translation group as `[group, key]`.
 */
export type UiText = string | readonly [group: string, key: string];

/** An open progress indicator; `close` removes this one only, whatever has opened over it. */
export interface ProgressHandle {
  close(): void;
}

/**
 * How a message is told: a success, an error (a request that failed), a warning (a condition the
 * user must meet first, such as a missing photo), or a neutral note.
 */
export type MessageTone = 'success' | 'error' | 'warning' | 'info';

export interface TellOptions {
  tone?: MessageTone;
  durationMs?: number;
  /** Wait behind the message on screen instead of replacing it. */
  queue?: boolean;
  /** A text shown before the message, a space between (a refusal's "sorry" and its reason). */
  prefix?: UiText;
  /** Whether the message offers a button that removes it; the screen's look decides unless told. */
  dismissButton?: boolean;
}

/** A yes-or-no question. */
export interface Question {
  title?: UiText;
  message: UiText;
  confirm: UiText;
  cancel?: UiText;
  /** The platform's alert look (the iOS style where a screen asks for it) or the app's dialog. */
  look?: 'alert' | 'dialog';
  /** A tap outside answers no; false keeps the question up until a button is pressed. */
  dismissible?: boolean;
}

export interface FlowUi {
  /** Opens an undismissable progress dialog; the key names its message (none: the default). */
  progress(message?: UiText): ProgressHandle;
  /** Resolves true only for the confirming answer. */
  ask(question: Question): Promise<boolean>;
  tell(message: UiText, options?: TellOptions): void;
}

/** The key of a text, as recorded and logged: "group.key" for a grouped text. */
export function uiTextKey(text: UiText): string {
  return typeof text === 'string' ? text : `${text[0]}.${text[1]}`;
}
