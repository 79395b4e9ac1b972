import { VideoView } from 'expo-video';
import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { LogUtils } from '@/core/logging/log_utils';
import { h } from '@/core/utilities/scale';
import { ApiErrorWidget } from '@/widgets/api_error_widget';
import { useSpinnerLabel } from '@/widgets/spinner';
import { defaultVideoAspectRatio, type VideoController } from '@/widgets/video_controller';

export interface VideoPlayerWithControllerProps {
  /** Makes the view's one controller, once per mount; the view releases it when it goes away. */
  createController: () => VideoController;
  /** 350h when absent. */
  height?: number;
  /** Use the video's own aspect ratio instead of 16:9. */
  useVideoAspectRatio?: boolean;
}

type Opening =
  | { attempt: number; status: 'opening' }
  | { attempt: number; status: 'failed' }
  | { attempt: number; status: 'ready'; aspectRatio: number };

/** Plays a video with the player's own controls and full screen; a video that fails to open offers a retry. */
export function VideoPlayerWithController({
  createController,
  height,
  useVideoAspectRatio = false,
}: VideoPlayerWithControllerProps) {
  const spinnerLabel = useSpinnerLabel();
  const [controller, setController] = useState<VideoController>();
  const [attempt, setAttempt] = useState(0);
  const [opening, setOpening] = useState<Opening>({ attempt: 0, status: 'opening' });
  const [playbackError, setPlaybackError] = useState<string>();
  const make = useEffectEvent(createController);

  // The controller holds a native player: made and released by the effect, so each mount owns one.
  useEffect(() => {
    const made = make();
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setController(made);
    return () => {
      made.pause();
      made.release();
    };
  }, []);

  useEffect(() => {
    if (!controller) return;
    let live = true;
    const _initPlayer = async () => {
      await controller.initialize();
      LogUtils.logGeneral(`the aspect ratio is ${controller.aspectRatio}`);
    };
    _initPlayer().then(
      () =>
        live &&
        setOpening({
          attempt,
          status: 'ready',
          aspectRatio: useVideoAspectRatio ? controller.aspectRatio : defaultVideoAspectRatio,
        }),
      () => live && setOpening({ attempt, status: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [controller, attempt, useVideoAspectRatio]);

  const player = controller?.player;
  useEffect(() => {
    if (!player || opening.status !== 'ready') return;
    const subscription = player.addListener('statusChange', ({ status, error }) =>
      setPlaybackError(status === 'error' ? (error?.message ?? '') : undefined),
    );
    return () => subscription.remove();
  }, [player, opening.status]);

  const current = opening.attempt === attempt ? opening : ({ attempt, status: 'opening' } as const);
  const aspectRatio = current.status === 'ready' ? current.aspectRatio : defaultVideoAspectRatio;
  return (
    // Clipped: whatever the player draws stays inside its box, over none of the page below.
    <View style={[styles.box, { height: height ?? h(350) }]} testID="video-player">
      {/* Mounted while the video opens too: the web player loads only through a mounted view. */}
      {player ? (
        <View style={[styles.centre, current.status !== 'ready' && styles.hidden]}>
          <View style={[styles.frame, { aspectRatio }]}>
            <VideoView
              testID="video-view"
              style={StyleSheet.absoluteFill}
              player={player}
              nativeControls
              contentFit="contain"
              fullscreenOptions={{ enable: true, orientation: 'default' }}
            />
            {current.status === 'ready' && playbackError !== undefined ? (
              <View style={[StyleSheet.absoluteFill, styles.centre]}>
                <Text style={styles.error}>{playbackError}</Text>
              </View>
            ) : null}
          </View>
        </View>
      ) : null}
      {current.status === 'opening' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <ActivityIndicator accessibilityLabel={spinnerLabel} testID="video-spinner" />
        </View>
      ) : null}
      {current.status === 'failed' ? (
        // Without its picture: the error view stays inside the player's own box.
        <View style={[StyleSheet.absoluteFill, styles.cover]} testID="video-failed">
          <ApiErrorWidget compact onRetry={() => setAttempt((value) => value + 1)} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { width: '100%', maxHeight: '100%', backgroundColor: AppColors.black },
  error: { color: AppColors.white, textAlign: 'center' },
  hidden: { opacity: 0 },
  cover: { backgroundColor: AppColors.white },
});
