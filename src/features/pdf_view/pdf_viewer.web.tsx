import { createElement } from 'react';

import type { PdfViewerProps } from '@/features/pdf_view/pdf_viewer_props';

/** Web build: the browser's own PDF viewer in a frame. */
export function PdfViewer({ url, title }: PdfViewerProps) {
  return createElement('iframe', {
    src: url,
    title,
    'data-testid': 'pdf-viewer',
    referrerPolicy: 'no-referrer',
    style: { border: 0, width: '100%', height: '100%' },
  });
}
