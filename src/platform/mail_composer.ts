/** An e-mail for the user to send from the device's mail app. */
export interface MailRequest {
  recipients: readonly string[];
  subject: string;
  body: string;
  cc: readonly string[];
  bcc: readonly string[];
  /** Paths of files to attach. */
  attachments: readonly string[];
  isHtml: boolean;
}

/** The device's e-mail composer. */
export interface MailComposer {
  /**
   * False where the composer drops the attachments (a browser's mailto: link carries none), so
   * the screen can tell the user to attach the file by hand.
   */
  readonly carriesAttachments: boolean;
  /** Opens the composer with the mail filled in; fails when no mail app can take it. */
  compose(request: MailRequest): Promise<void>;
}
