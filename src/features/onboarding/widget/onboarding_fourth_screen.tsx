import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { LogUtils } from '@/core/logging/log_utils';
import { NavigationService } from '@/core/navigation/navigation_service';
import { errorText } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { useHolder } from '@/core/state/holder_scope';
import { h, sp, w } from '@/core/utilities/scale';
import { pickProfilePhoto, type PhotoSource } from '@/features/profile/profile_photo_procedure';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import { NetworkImageWidget } from '@/widgets/network_image_widget';

/**
 * Step 4: the profile photo. Nothing is sent from here: an accepted photo waits in the step-1
 * holder until the finish or skip sequence saves step 1.
 */
export function OnboardingFourthScreen() {
  const holder = useHolder(ProfileFirstStepProvider);

  useEffect(() => {
    const first = locator.get(ProfileFirstStepProvider);
    // Each time the step comes on screen, unless a photo was picked: the stored one must not come
    // back over it (after Back and Next too). A pick while the fetch runs wins as well, since the
    // holder drops a reply to a fetch older than the latest pick.
    if (first.imageFile !== undefined) return;
    first
      .fetchProfilePictureUrl()
      .catch((error: unknown) =>
        LogUtils.logError(`Profile photo address fetch failed: ${errorText(error)}`),
      );
  }, []);

  let picture;
  if (holder.profilePictureUrl !== undefined) {
    picture = (
      <NetworkImageWidget
        url={holder.profilePictureUrl}
        isAspectRatio
        showProgress
        useMemoryCache={false}
      />
    );
  } else if (holder.imageFile) {
    picture = (
      <Image
        testID="onboarding-photo-file"
        source={{ uri: holder.imageFile.path }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
      />
    );
  } else {
    picture = (
      <Image
        testID="onboarding-photo-placeholder"
        source={require('../../../../assets/images/profile_photo.png')}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
      />
    );
  }

  const frame = w(346);
  return (
    <View testID="onboarding-fourth-step">
      <PhotoTipsBox />
      <View style={{ height: h(60) }} />
      <View style={[styles.area, { height: w(476) }]}>
        <View
          testID="onboarding-photo-frame"
          style={[styles.frame, { width: frame, height: frame }]}
        >
          <View style={styles.picture}>{picture}</View>
        </View>
        <View style={[styles.buttons, { height: w(194) }]} pointerEvents="box-none">
          <PhotoButton icon="camera" labelKey="onb_take_picture" source="camera" />
          <PhotoButton icon="image" labelKey="onb_select_picture" source="gallery" />
        </View>
      </View>
    </View>
  );
}

function PhotoButton({
  icon,
  labelKey,
  source,
}: {
  icon: string;
  labelKey: string;
  source: PhotoSource;
}) {
  const t = useLocalizations();
  const label = t.text(labelKey);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`onboarding-photo-${source}`}
      onPress={() =>
        // The system's photo picker needs no permission; the onboarding opens it at once.
        void pickProfilePhoto(source, locator.get(ProfileFirstStepProvider), t, {
          galleryPermission: false,
        })
      }
      style={styles.button}
    >
      <View style={[styles.circle, { padding: w(20) }]}>
        <Icon source={icon} size={w(48)} color={AppColors.white} />
      </View>
      <Text style={[styles.buttonLabel, { fontSize: sp(24) }]}>{label}</Text>
    </Pressable>
  );
}

function PhotoTipsBox() {
  const t = useLocalizations();
  const text = t.subText('photo_tips_screen_translates', 'photo_tips_text');
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text}
      testID="onboarding-photo-tips"
      onPress={() => void locator.get(NavigationService).navigateTo('/profile-photo-tips-screen')}
      style={[styles.tips, { marginHorizontal: w(32), padding: w(16), gap: w(12) }]}
    >
      <Icon source="help-circle" size={w(40)} color={AppColors.primary} />
      <Text style={styles.tipsText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center' },
  frame: {
    borderWidth: 2,
    borderColor: AppColors.grey400,
    borderRadius: 12,
    overflow: 'hidden',
  },
  picture: { flex: 1, borderRadius: 9, overflow: 'hidden' },
  buttons: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-evenly',
  },
  button: { alignItems: 'center' },
  circle: { backgroundColor: AppColors.primary, borderRadius: 999 },
  buttonLabel: { color: AppColors.primary, fontWeight: '700' },
  tips: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.primary,
    borderRadius: 2,
  },
  tipsText: { flex: 1, color: AppColors.black },
});
