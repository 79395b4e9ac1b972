import type { AxiosAdapter } from 'axios';

/** Phones read every reply with the client's own adapter, on the JavaScript thread. */
export function offThreadReplyAdapter(): AxiosAdapter | undefined {
  return undefined;
}
