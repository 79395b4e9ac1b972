/*
 * Shows the state of the user's self-introduction video and leads to playing or recording it. On
 * mount the card asks `SelfIntroVideoProvider` to look the video up and draws nothing until that
 * call settles. From then on the holder's URL alone decides between the play button and the
 * picture, and picks the matching texts. The card's own state records only that the look-up has
 * ended, never its result.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { LogUtils } from '@/core/logging/log_utils';
import { errorText } from '@/core/network/error_styles';
import { useHolder } from '@/core/state/holder_scope';
import { h, sp, w } from '@/core/utilities/scale';
import { CardButton, CardHeader, navigation } from '@/features/my_page/cards/card_header';
import {
  cardShadow,
  ProfileDashboardStyleConstants,
  resized,
} from '@/features/my_page/cards/profile_dashboard_style_constants';
import { SelfIntroVideoProvider } from '@/providers/self_intro_video_provider';

const noVideoPicture = require('../../../../assets/images/rivadera.png');

/**
 * Plain decoration: it has no press handler and does not depend on whether a video exists.
 */
function RecordingBadge() {
  return (
    <View style={styles.rec} accessible={false}>
      <Icon source="circle" size={w(20)} color={AppColors.red} />
      <Text style={styles.recText}>REC</Text>
    </View>
  );
}

/**
 * The self-introduction video: hidden until the first look-up of the stored video has ended
 * (either way), then with or without a video as the holder says.
 */
export function SelfIntroVideoCard() {
  const t = useLocalizations();
  const video = useHolder(SelfIntroVideoProvider);
  // Goes from false to true once and is never set back, so a later look-up does not make the card
  // vanish again.
  const [lookedUp, setLookedUp] = useState(false);
  // Runs on mount and again if the holder instance is replaced, as `video` is the only dependency.
  useEffect(() => {
    // Belongs to this one run of the effect. The clean-up clears it, so a look-up that ends late
    // cannot set state for a card that is gone or for an earlier holder.
    let mounted = true;
    // The order of the chain matters. `catch` logs the failure and settles the promise, then
    // `finally` marks the look-up as ended, so a failed look-up still brings up the card and
    // leaves no unhandled rejection.
    video
      .getSelfIntroVideo()
      .catch((error: unknown) =>
        LogUtils.logError(`Self-introduction video look-up failed: ${errorText(error)}`),
      )
      .finally(() => mounted && setLookedUp(true));
    return () => {
      mounted = false;
    };
  }, [video]);
  // Must stay below the hooks, since an early return above them would change how many run from one
  // render to the next.
  if (!lookedUp) return null;
  // Read from the holder on each render and not copied into state, so there is no second value to
  // keep in step. Only undefined counts as having no video.
  const hasVideo = video.selfIntroVideoUrl !== undefined;
  // Only the wording differs: the button below opens the same recording screen in both cases.
  const recordLabel = t.text(hasVideo ? 'record' : 'record_now');
  return (
    <View style={styles.card} testID="self-intro-video-card">
      <CardHeader title={t.text('self_intro_video')}>
        <RecordingBadge />
      </CardHeader>
      <View style={styles.row}>
        <View style={styles.left}>
          {hasVideo ? (
            <View style={styles.player}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t.text('play_self_intro_video')}
                style={styles.play}
                onPress={() => void navigation().navigateTo('/self-intro-video-player')}
              >
                <Icon source="play" size={w(68)} color={AppColors.white} />
              </Pressable>
            </View>
          ) : (
            <Image
              source={noVideoPicture}
              alt=""
              accessibilityLabel=""
              contentFit="contain"
              style={styles.picture}
            />
          )}
        </View>
        <View style={styles.right}>
          <Text style={[ProfileDashboardStyleConstants.getMainTitleTextStyle(), styles.message]}>
            {t.text(hasVideo ? 'self_intro_card_msg_uploaded' : 'self_intro_card_msg')}
          </Text>
          <Text style={styles.description}>
            {t.text(hasVideo ? 'self_intro_card_desc_uploaded' : 'self_intro_card_desc')}
          </Text>
        </View>
      </View>
      <View style={styles.recordGap} />
      <CardButton
        label={recordLabel}
        icon={<Icon source="video" size={sp(32)} color={AppColors.black54} />}
        onPress={() => void navigation().navigateTo('/self-intro-video-screen')}
      />
    </View>
  );
}

/**
 * `message` comes after the shared title style in its array and so lowers the weight from 700 to
 * 600. `description` starts from a style whose line height equals its font size, so `resized`
 * gives sp(30) for both, and the weight after the spread replaces the 600 it brings. The play
 * button's minimum of 44 is not scaled, which keeps it easy to hit on small screens.
 */
const styles = StyleSheet.create({
  card: { ...cardShadow(3), paddingHorizontal: w(22), paddingVertical: h(25) },
  rec: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(5),
    backgroundColor: 'rgba(255,82,82,0.3)',
    borderRadius: 2,
    paddingHorizontal: w(4),
    paddingVertical: h(8),
  },
  recText: { color: AppColors.red, fontSize: sp(24), fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: w(20), marginTop: h(30) },
  left: { paddingHorizontal: w(10) },
  picture: { height: h(200), width: h(200) },
  player: {
    height: h(200),
    width: h(200),
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.87)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: {
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.24)',
    padding: w(12),
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  right: { flex: 1, gap: h(15) },
  message: { fontWeight: '600' },
  description: {
    ...resized(ProfileDashboardStyleConstants.getAppliedTitleTextStyle(), sp(30)),
    fontWeight: '400',
  },
  recordGap: { height: h(14) },
});
