/*
 * Opens the phone's mail sheet filled from a request, and throws before that when the device
 * reports no way to send mail.
 */
import * as ExpoMailComposer from 'expo-mail-composer';

import type { MailComposer } from '@/platform/mail_composer';

/** Phones: the system's mail sheet, with the files attached. */
export const expoMailComposer = {
  carriesAttachments: true,
  async compose(request) {
    if (!(await ExpoMailComposer.isAvailableAsync())) {
      throw new Error('No mail app is set up on this device');
    }
    // The sheet's result is dropped: the promise resolves alike for a sent and a cancelled mail.
    await ExpoMailComposer.composeAsync({
      recipients: [...request.recipients],
      ccRecipients: [...request.cc],
      bccRecipients: [...request.bcc],
      subject: request.subject,
      body: request.body,
      isHtml: request.isHtml,
      attachments: [...request.attachments],
    });
  },
} satisfies MailComposer;
