/** What the in-app browser does with an address. */
export type AddressHandling = 'open' | 'system' | 'refuse';

// Schemes that belong to another app on the device: handed over, never loaded in the page.
const systemSchemes = new Set(['mailto', 'tel', 'sms', 'market', 'itms-apps']);

/**
 * Only http and https load inside the browser; a few schemes go to the system's handler; everything
 * else (javascript:, file:, data:, intent: and the like) is refused.
 */
export function addressHandling(address: string): AddressHandling {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim())?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') return 'open';
  if (scheme && systemSchemes.has(scheme)) return 'system';
  return 'refuse';
}

/** The user agent the browser sends on every platform, so sites serve their mobile pages. */
export const browserUserAgent =
  'Mozilla/5.0 (Linux; Android 6.0; Nexus 5 Build/MRA58N) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/62.0.3202.94 Mobile Safari/537.36';

export interface BrowserWebViewProps {
  /** An http or https address. */
  url: string;
  /** Called once the platform has created the web view (not when the page has loaded). */
  onCreated: () => void;
}
