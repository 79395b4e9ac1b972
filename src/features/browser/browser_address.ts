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

/** What the web view does with an address the page itself navigates to. */
export type NavigationDecision = 'load' | 'refuse' | 'launch' | 'confirm';

export interface PageNavigation {
  url: string;
  isTopFrame?: boolean;
  /** Only iOS tells a tap on a link ('click') from a script; Android always says 'other'. */
  navigationType?: string;
}

/**
 * Pages follow every http and https link. Another app is never started without the user: a frame
 * inside the page is refused outright, a tap on a link in the page itself starts it, and anything
 * else asks first. Android reports every navigation as the page's own and none as a tap, so there
 * the user is always asked.
 */
export function decideNavigation(request: PageNavigation, os: string): NavigationDecision {
  // Frames inside a page start out blank; that is not a navigation of the page itself.
  if (request.isTopFrame === false && /^about:(blank|srcdoc)$/i.test(request.url)) return 'load';
  const handling = addressHandling(request.url);
  if (handling === 'open') return 'load';
  if (handling === 'refuse' || request.isTopFrame === false) return 'refuse';
  return os === 'ios' && request.navigationType === 'click' ? 'launch' : 'confirm';
}

export interface BrowserWebViewProps {
  /** An http or https address. */
  url: string;
  /** Called once the platform has created the web view (not when the page has loaded). */
  onCreated: () => void;
  /** The page asked for an address of another app; `ask` when the user has not tapped for it. */
  onOutsideAddress: (address: string, ask: boolean) => void;
}
