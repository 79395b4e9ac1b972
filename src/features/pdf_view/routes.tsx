import { isText, mapRow, type RouteRows } from '@/core/navigation/route_rows';
import { PDFViewScreen } from '@/features/pdf_view/pdf_view_screen';

interface PdfViewRoutes {
  '/pdf-view-screen': { pdfUrl?: string; title?: string } | undefined;
}

declare module '@/core/navigation/route_args' {
  interface RouteArgs extends PdfViewRoutes {}
}

export const pdfViewRoutes: RouteRows<keyof PdfViewRoutes> = {
  '/pdf-view-screen': mapRow(
    '/pdf-view-screen',
    { pdfUrl: isText, title: isText },
    'a text',
    (map) => (
      <PDFViewScreen
        pdfUrl={map.pdfUrl as string | undefined}
        title={map.title as string | undefined}
      />
    ),
  ),
};
