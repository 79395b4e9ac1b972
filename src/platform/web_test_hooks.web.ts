import type { InstallWebTestHooks, WebTestNavigate } from '@/platform/web_test_hooks';

declare global {
  interface Window {
    __trelvoNavigate?: WebTestNavigate;
  }
}

/**
 * Browser journeys open routes through this: the web build has no URL routing, so the page
 * address cannot name a route.
 */
export const installWebTestHooks: InstallWebTestHooks = (navigate) => {
  if (typeof window === 'undefined') return;
  window.__trelvoNavigate = navigate;
};
