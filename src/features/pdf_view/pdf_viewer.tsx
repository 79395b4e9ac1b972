import { StyleSheet } from 'react-native';
import Pdf from 'react-native-pdf';

import type { PdfViewerProps } from '@/features/pdf_view/pdf_viewer_props';

/** Phones: the native viewer; a missing or damaged document shows the viewer's own error. */
export function PdfViewer({ url }: PdfViewerProps) {
  return (
    <Pdf
      style={styles.view}
      source={{ uri: url, cache: true }}
      // Certificates are checked like any other request of the app.
      trustAllCerts={false}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
