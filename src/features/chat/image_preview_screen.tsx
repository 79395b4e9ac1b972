import { useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  PanResponder,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { IconButton } from '@/core/ui/paper_parts';
import { h, w } from '@/core/utilities/scale';
import type { LocalFile } from '@/models/local_file';
import { useShownFile } from '@/platform/file_store_hooks';
import { ScreenAppBar } from '@/widgets/screen_app_bar';

/** The app's pictures that a caller may preview by their asset path. */
const previewAssets: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/residence_card_sample.jpg': require('../../../assets/images/residence_card_sample.jpg'),
};

export const minPreviewScale = 0.1;
export const maxPreviewScale = 15;
const zoomStep = 1.5;
// How far past the body's edge the image may be dragged.
const boundaryMargin = 20;

/** A missing key and a null one are the same: nothing of that kind to show. */
export interface ImagePreviewArgs {
  file?: LocalFile | null;
  url?: string | null;
  asset?: string | null;
  title?: string | null;
}

/**
 * The full-screen preview on "/image-preview-screen": a local file, else a web address, else an
 * app picture, drawn centred (reduced to fit, never enlarged) and panned by dragging and zoomed
 * with the two buttons between 0.1 and 15 times.
 */
export function ImagePreviewScreen({ args }: { args?: ImagePreviewArgs }) {
  const { file, url, asset, title } = args ?? {};
  const shown = useShownFile(file?.path);
  let source: ImageSourcePropType | undefined;
  if (file) source = shown ? { uri: shown } : undefined;
  // The address is shown as it is now, not from a cached copy.
  else if (url) source = { uri: url, cache: 'reload' };
  else if (asset) source = previewAssets[asset];
  const nothing = !file && !url && !source;

  return (
    <View style={styles.screen} testID="image-preview-screen">
      <ScreenAppBar title={title ?? 'Preview File'} />
      {nothing ? <NoPreview /> : <ZoomableImage source={source} />}
    </View>
  );
}

function NoPreview() {
  return (
    <View style={styles.centred} testID="image-preview-none">
      <Image
        source={require('../../../assets/images/rivadera.png')}
        style={{ height: h(250), width: h(250) }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <View style={{ height: h(32) }} />
      <Text style={styles.message}>Sorry, could not load preview for the file.</Text>
    </View>
  );
}

interface View2d {
  scale: number;
  x: number;
  y: number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

// The image may be dragged until its scaled half, and the margin, reach the body's centre line.
function bounded(next: View2d, size: { width: number; height: number }): View2d {
  const limitX = (size.width * next.scale) / 2 + boundaryMargin;
  const limitY = (size.height * next.scale) / 2 + boundaryMargin;
  return {
    scale: next.scale,
    x: clamp(next.x, -limitX, limitX),
    y: clamp(next.y, -limitY, limitY),
  };
}

// The body's size and the drag so far, kept outside React's state: only the handlers read them.
function panControlFor(setView: (update: (view: View2d) => View2d) => void) {
  const gesture = { width: 0, height: 0, dx: 0, dy: 0 };
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: () => {
      gesture.dx = 0;
      gesture.dy = 0;
    },
    onPanResponderMove: (_event, state) => {
      const stepX = state.dx - gesture.dx;
      const stepY = state.dy - gesture.dy;
      gesture.dx = state.dx;
      gesture.dy = state.dy;
      setView((view) => bounded({ ...view, x: view.x + stepX, y: view.y + stepY }, gesture));
    },
  });
  return {
    responder,
    zoom: (factor: number) =>
      setView((view) =>
        bounded(
          { ...view, scale: clamp(view.scale * factor, minPreviewScale, maxPreviewScale) },
          gesture,
        ),
      ),
    onLayout: (event: LayoutChangeEvent) => {
      gesture.width = event.nativeEvent.layout.width;
      gesture.height = event.nativeEvent.layout.height;
    },
  };
}

function ZoomableImage({ source }: { source: ImageSourcePropType | undefined }) {
  const t = useLocalizations();
  const [view, setView] = useState<View2d>({ scale: 1, x: 0, y: 0 });
  const [pan] = useState(() => panControlFor(setView));
  const zoom = pan.zoom;

  return (
    <View style={styles.body} onLayout={pan.onLayout}>
      <View
        style={StyleSheet.absoluteFill}
        testID="image-preview-pan"
        {...pan.responder.panHandlers}
      >
        <Image
          testID="image-preview-image"
          accessibilityLabel={t.text('preview_image')}
          source={source}
          resizeMode="center"
          style={[
            StyleSheet.absoluteFill,
            {
              transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }],
            },
          ]}
        />
      </View>
      <View style={[styles.zoomBar, { bottom: h(24), gap: w(16) }]}>
        <IconButton
          icon="magnify-minus-outline"
          mode="contained"
          accessibilityLabel={t.text('preview_zoom_out')}
          testID="image-preview-zoom-out"
          disabled={view.scale <= minPreviewScale}
          onPress={() => zoom(1 / zoomStep)}
        />
        <IconButton
          icon="magnify-plus-outline"
          mode="contained"
          accessibilityLabel={t.text('preview_zoom_in')}
          testID="image-preview-zoom-in"
          disabled={view.scale >= maxPreviewScale}
          onPress={() => zoom(zoomStep)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, overflow: 'hidden' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { color: AppColors.black, textAlign: 'center' },
  zoomBar: { position: 'absolute', alignSelf: 'center', flexDirection: 'row' },
});
