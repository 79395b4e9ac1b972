import type { MailComposer, MailRequest } from '@/platform/mail_composer';
import { port } from '@/platform/port';

/** A composer for tests: it records each mail; the test can make the next ones fail. */
export function createLocalMailComposer({ carriesAttachments = true } = {}) {
  const composed: MailRequest[] = [];
  let failure: Error | undefined;
  return port<MailComposer>()({
    carriesAttachments,
    /** Every mail opened, in order. */
    composed,
    /** The composers from now on fail with this (none: they open again). */
    willFail(error: Error | undefined) {
      failure = error;
    },
    async compose(request: MailRequest) {
      if (failure) throw failure;
      composed.push(request);
    },
  });
}

export type LocalMailComposer = ReturnType<typeof createLocalMailComposer>;
