import { type FlowUi, type Question, uiTextKey } from '@/core/ui/flow_ui';

export interface RecordingFlowUi extends FlowUi {
  /**
   * What the flow showed, in order: a progress as its message key ("progress" without one), its
   * close as "close", a message as "tell:<key>" ("tell:<prefix key> <key>" with a prefix), a
   * question as "ask:<message key>".
   */
  readonly events: string[];
  readonly questions: Question[];
}

/**
 * A FlowUi that records instead of drawing. `answers` are given to the questions in turn; a
 * question beyond them is answered no.
 */
export function recordingFlowUi(answers: readonly boolean[] = []): RecordingFlowUi {
  const events: string[] = [];
  const questions: Question[] = [];
  const pending = [...answers];
  return {
    events,
    questions,
    progress(message) {
      events.push(message === undefined ? 'progress' : uiTextKey(message));
      let open = true;
      return {
        close() {
          if (!open) return;
          open = false;
          events.push('close');
        },
      };
    },
    ask(question) {
      questions.push(question);
      events.push(`ask:${uiTextKey(question.message)}`);
      return Promise.resolve(pending.shift() ?? false);
    },
    tell(message, options) {
      const prefix = options?.prefix === undefined ? '' : `${uiTextKey(options.prefix)} `;
      events.push(`tell:${prefix}${uiTextKey(message)}`);
    },
  };
}
