import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { locator } from '@/core/registry/locator';
import { h, sp, w } from '@/core/utilities/scale';
import {
  fetchStoredPhotoUrl,
  PhotoButtonBar,
  PhotoTipsLink,
  ProfilePhotoPicture,
  useProfilePhotoUi,
} from '@/features/profile_fields/profile_photo_parts';
import {
  pickProfilePhoto,
  type PhotoSource,
} from '@/features/profile_fields/profile_photo_procedure';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';

/**
 * Step 4: the profile photo. Nothing is sent from here: an accepted photo waits in the step-1
 * holder until the finish or skip sequence saves step 1.
 */
export function OnboardingFourthScreen() {
  useEffect(() => {
    const first = locator.get(ProfileFirstStepProvider);
    // Each time the step comes on screen, unless a photo was picked: the stored one must not come
    // back over it (after Back and Next too). A pick while the fetch runs wins as well, since the
    // holder drops a reply to a fetch older than the latest pick.
    if (first.imageFile === undefined) fetchStoredPhotoUrl(first);
  }, []);

  const frame = w(346);
  return (
    <View testID="onboarding-fourth-step">
      <PhotoTipsLink testID="onboarding-photo-tips" />
      <View style={{ height: h(60) }} />
      <View style={[styles.area, { height: w(476) }]}>
        <View
          testID="onboarding-photo-frame"
          style={[styles.frame, { width: frame, height: frame }]}
        >
          <View style={styles.picture}>
            <ProfilePhotoPicture
              testIDPrefix="onboarding-photo"
              placeholder={require('../../../../assets/images/profile_photo.png')}
              networkImage={{ isAspectRatio: true, showProgress: true, useMemoryCache: false }}
            />
          </View>
        </View>
        <PhotoButtonBar height={w(194)}>
          <PhotoButton icon="camera" labelKey="onb_take_picture" source="camera" />
          <PhotoButton icon="image" labelKey="onb_select_picture" source="gallery" />
        </PhotoButtonBar>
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
  const ui = useProfilePhotoUi();
  const label = t.text(labelKey);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`onboarding-photo-${source}`}
      onPress={() =>
        // The system's photo picker needs no permission; the onboarding opens it at once.
        void pickProfilePhoto(source, locator.get(ProfileFirstStepProvider), ui, {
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

const styles = StyleSheet.create({
  area: { alignItems: 'center' },
  frame: {
    borderWidth: 2,
    borderColor: AppColors.grey400,
    borderRadius: 12,
    overflow: 'hidden',
  },
  picture: { flex: 1, borderRadius: 9, overflow: 'hidden' },
  button: { alignItems: 'center' },
  circle: { backgroundColor: AppColors.primary, borderRadius: 999 },
  buttonLabel: { color: AppColors.primary, fontWeight: '700' },
});
