import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { useFuture } from '@/core/state/use_future';
import { addressHandling } from '@/features/browser/browser_address';
import { PdfViewer } from '@/features/pdf_view/pdf_viewer';
import { ScreenAppBar } from '@/widgets/screen_app_bar';
import { useSpinnerLabel } from '@/widgets/spinner';

// Nothing to fetch before the viewer opens: the spinner shows for one turn of the event loop.
const _loadDocument = async (): Promise<void> => undefined;

/**
 * A PDF document from a web address. Without an http or https address the spinner stays: a
 * document the app cannot show safely is treated as no document.
 */
export function PDFViewScreen({
  pdfUrl,
  title,
}: {
  pdfUrl?: string | null;
  title?: string | null;
}) {
  const spinnerLabel = useSpinnerLabel();
  const load = useFuture(_loadDocument);
  const shownTitle = title ?? 'PDF Document';
  const url = pdfUrl && addressHandling(pdfUrl) === 'open' ? pdfUrl : undefined;
  return (
    <View style={styles.screen}>
      <ScreenAppBar title={shownTitle} />
      <View style={styles.body}>
        {load.status === 'done' && url ? (
          <PdfViewer url={url} title={shownTitle} />
        ) : (
          <View style={styles.centre}>
            <ActivityIndicator accessibilityLabel={spinnerLabel} testID="pdf-spinner" />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
