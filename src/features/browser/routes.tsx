import { isText, mapRow, type RouteRows } from '@/core/navigation/route_rows';
import { BrowserScreen } from '@/features/browser/browser_screen';

interface BrowserRoutes {
  '/browser': { title: string; url: string };
}

declare module '@/core/navigation/route_args' {
  interface RouteArgs extends BrowserRoutes {}
}

export const browserRoutes: RouteRows<keyof BrowserRoutes> = {
  '/browser': mapRow('/browser', { title: isText, url: isText }, 'a text', (map) => (
    <BrowserScreen args={map} />
  )),
};
