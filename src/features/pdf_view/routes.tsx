/*
 * Declares the PDF screen's route: two optional text arguments, and a row that hands them to the
 * lazily loaded screen.
 */
import { lazyScreen } from '@/core/navigation/lazy_screen';
import { map, optional, text } from '@/core/navigation/route_checks';
import { routeRows } from '@/core/navigation/route_rows';
import { loadScreens } from '@/features/screen_loader';

const PDFViewScreen = lazyScreen(loadScreens, 'PDFViewScreen');

const pdfViewRouteSpecs = {
  '/pdf-view-screen': map({ pdfUrl: optional(text), title: optional(text) }),
};
type PdfViewRouteSpecs = typeof pdfViewRouteSpecs;

/**
 * Declaration merging adds this path to the shared `RouteSpecs`, so its argument types come from
 * the specs above.
 */
declare module '@/core/navigation/route_args' {
  interface RouteSpecs extends PdfViewRouteSpecs {}
}

export const pdfViewRoutes = routeRows(pdfViewRouteSpecs, {
  '/pdf-view-screen': {
    build: ({ pdfUrl, title }) => (
      <PDFViewScreen pdfUrl={pdfUrl ?? undefined} title={title ?? undefined} />
    ),
  },
});
