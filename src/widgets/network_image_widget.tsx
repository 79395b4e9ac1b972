import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { Image as PlainImage, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

import { AppColors } from '@/core/constants/colors';
import { useSpinnerLabel } from '@/widgets/spinner';

export interface NetworkImageWidgetProps {
  url: string;
  /** How the image fills its box; cover when absent. */
  fit?: ImageContentFit;
  /** Hold the image, and its placeholder, in a box 1.8 times as wide as high. */
  isAspectRatio?: boolean;
  /** Show the download's progress instead of the placeholder. */
  showProgress?: boolean;
  /** Decode at a reduced size and fall back to an uncached fetch on error; always 1.8 wide per unit of height. */
  useMemoryCache?: boolean;
  /** The picture's text alternative; absent, the picture is decorative (an empty one). */
  alt?: string;
}

export const imageAspectRatio = 1.8;
const reducedDecodeHeight = 250;

// "retrying": the memory-cache form's cached copy failed and the uncached fetch runs;
// "failed": nothing more is tried for this address, and a broken picture is not left drawn.
type Load =
  | { state: 'loading'; loaded?: number; total?: number }
  | { state: 'loaded' }
  | { state: 'retrying' }
  | { state: 'failed' };

/**
 * The grey block that stands for a picture while it loads, when it cannot be loaded, and where
 * there is none to load: the same quiet block on every card and page.
 */
export function ImagePlaceholder({ isAspectRatio = false }: { isAspectRatio?: boolean }) {
  return (
    <View
      testID="image-placeholder"
      style={
        isAspectRatio
          ? [styles.grey, { aspectRatio: imageAspectRatio }]
          : [StyleSheet.absoluteFill, styles.grey]
      }
    />
  );
}

/** A determinate ring while the size is known and not exceeded, an endless spinner otherwise. */
function ProgressSpinner({ loaded, total }: { loaded?: number; total?: number }) {
  const spinnerLabel = useSpinnerLabel();
  if (!total || total <= 0 || loaded === undefined || loaded > total) {
    return <ActivityIndicator accessibilityLabel={spinnerLabel} testID="image-progress-endless" />;
  }
  const size = 32;
  const radius = 14;
  const circumference = 2 * Math.PI * radius;
  return (
    <Svg
      width={size}
      height={size}
      testID="image-progress-ring"
      accessibilityValue={{ min: 0, max: total, now: loaded }}
    >
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={AppColors.primary}
        strokeWidth={3}
        fill="none"
        strokeDasharray={`${(circumference * loaded) / total} ${circumference}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </Svg>
  );
}

function ErrorIcon() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} testID="image-error">
      <Icon source="alert-circle" size={24} color={AppColors.grey700} />
    </View>
  );
}

/** An image fetched from a web address through the device's image cache. */
export function NetworkImageWidget({
  url,
  fit = 'cover',
  isAspectRatio = false,
  showProgress = false,
  useMemoryCache = false,
  alt = '',
}: NetworkImageWidgetProps) {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [loadedUrl, setLoadedUrl] = useState(url);
  if (loadedUrl !== url) {
    setLoadedUrl(url);
    setLoad({ state: 'loading' });
  }
  const onLoad = () => setLoad({ state: 'loaded' });
  const failed = () => setLoad({ state: 'failed' });

  const placeholder = <ImagePlaceholder isAspectRatio={isAspectRatio} />;
  let form;
  if (useMemoryCache) {
    form = (
      <View style={styles.fill} testID="image-memory-cache">
        {load.state === 'retrying' ? (
          // The cached copy failed: fetch the address again, past the cache.
          <PlainImage
            testID="image-uncached"
            alt={alt}
            // The web's image reads its text alternative from the label only.
            aria-label={alt || undefined}
            source={{ uri: url, cache: 'reload' }}
            style={StyleSheet.absoluteFill}
            resizeMode={fit === 'contain' ? 'contain' : fit === 'fill' ? 'stretch' : 'cover'}
            onLoad={onLoad}
            onError={failed}
          />
        ) : load.state !== 'failed' ? (
          <Image
            testID="network-image"
            alt={alt}
            // expo-image on the web draws the main picture's alt from the label only.
            accessibilityLabel={alt}
            source={{ uri: url, height: reducedDecodeHeight }}
            style={StyleSheet.absoluteFill}
            contentFit={fit}
            cachePolicy="memory-disk"
            allowDownscaling
            onLoad={onLoad}
            onError={() => setLoad({ state: 'retrying' })}
          />
        ) : null}
        {load.state !== 'loaded' ? placeholder : null}
      </View>
    );
  } else {
    form = (
      <View
        style={styles.fill}
        testID={showProgress ? 'image-progress-form' : 'image-placeholder-form'}
      >
        {load.state !== 'failed' ? (
          <Image
            testID="network-image"
            alt={alt}
            // expo-image on the web draws the main picture's alt from the label only.
            accessibilityLabel={alt}
            source={{ uri: url }}
            style={StyleSheet.absoluteFill}
            contentFit={fit}
            cachePolicy="disk"
            onProgress={
              showProgress
                ? ({ loaded, total }) => setLoad({ state: 'loading', loaded, total })
                : undefined
            }
            onLoad={onLoad}
            onError={failed}
          />
        ) : null}
        {!showProgress ? (
          load.state !== 'loaded' ? (
            placeholder
          ) : null
        ) : load.state === 'loading' ? (
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <ProgressSpinner loaded={load.loaded} total={load.total} />
          </View>
        ) : load.state === 'failed' ? (
          // The progress form reports its download, so it says that it failed.
          <ErrorIcon />
        ) : null}
      </View>
    );
  }

  const framed = useMemoryCache || isAspectRatio;
  return framed ? (
    <View style={{ aspectRatio: imageAspectRatio }} testID="image-aspect-box">
      {form}
    </View>
  ) : (
    form
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', minHeight: 1 },
  grey: { backgroundColor: AppColors.grey },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
