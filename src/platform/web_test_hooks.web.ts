import type { InstallWebTestHooks, WebTestHooks } from '@/platform/web_test_hooks';

declare global {
  interface Window {
    __trelvoNavigate?: WebTestHooks['navigate'];
    __trelvoRoutes?: WebTestHooks['routes'];
  }
}

/**
 * Browser journeys open routes and read the route stack through these: the web build has no URL
 * routing, so the page address cannot name a route.
 */
export const installWebTestHooks: InstallWebTestHooks = (hooks) => {
  if (typeof window === 'undefined') return;
  window.__trelvoNavigate = hooks.navigate;
  window.__trelvoRoutes = hooks.routes;
};
