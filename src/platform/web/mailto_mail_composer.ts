import type { MailComposer, MailRequest } from '@/platform/mail_composer';

/** The mailto: address of a mail: recipients, subject, body, cc and bcc; never attachments. */
export function mailtoAddress(request: MailRequest): string {
  const fields: [string, string][] = [
    ['subject', request.subject],
    ['body', request.body],
  ];
  if (request.cc.length > 0) fields.push(['cc', request.cc.join(',')]);
  if (request.bcc.length > 0) fields.push(['bcc', request.bcc.join(',')]);
  const query = fields.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `mailto:${request.recipients.map(encodeURIComponent).join(',')}?${query}`;
}

/**
 * The browser hands a mailto: link to the user's mail app. Such a link cannot carry a file, so
 * the attachments stay behind and the screen asks the user to attach them by hand.
 */
export function createMailtoComposer(
  openAddress: (address: string) => void = (address) => window.location.assign(address),
): MailComposer {
  return {
    carriesAttachments: false,
    async compose(request) {
      openAddress(mailtoAddress(request));
    },
  };
}
