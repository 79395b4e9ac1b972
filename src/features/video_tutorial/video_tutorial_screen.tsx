/*
 * Lays out a title bar above a centred player that takes 85% of the screen height. The screen
 * holds no playback state: it passes down a factory, and the player widget gets its controller
 * from that.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { screenSize } from '@/core/utilities/scale';
import { ScreenAppBar } from '@/widgets/screen_app_bar';
import { networkVideoController } from '@/widgets/video_controller';
import { VideoPlayerWithController } from '@/widgets/video_player_with_controller';

/** A how-to video, nearly full screen, under its title. */
export function VideoTutorialScreen({
  videoTitle,
  videoUrl,
}: {
  videoTitle: string;
  videoUrl: string;
}) {
  // The factory keeps its identity until the address changes. The `key` below changes at the same
  // moment, so a new address mounts a fresh player.
  const createController = useCallback(() => networkVideoController(videoUrl), [videoUrl]);
  return (
    <View style={styles.screen}>
      <ScreenAppBar title={videoTitle} />
      <View style={styles.body}>
        <VideoPlayerWithController
          key={videoUrl}
          createController={createController}
          height={screenSize().height * 0.85}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, justifyContent: 'center' },
});
