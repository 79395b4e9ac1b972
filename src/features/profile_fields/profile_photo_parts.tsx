import type { ReactNode } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { Icon } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { LogUtils } from '@/core/logging/log_utils';
import { NavigationService } from '@/core/navigation/navigation_service';
import { errorText } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { useHolder } from '@/core/state/holder_scope';
import { w } from '@/core/utilities/scale';
import type { ProfilePhotoUi } from '@/features/profile_fields/profile_photo_procedure';
import { useShownFile } from '@/platform/file_store_hooks';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import { useFlowUi } from '@/widgets/flow_ui';
import { NetworkImageWidget, type NetworkImageWidgetProps } from '@/widgets/network_image_widget';
import { permissionDialogUi } from '@/widgets/permission_dialog';

/** What a photo button hands the photo procedure: the page's FlowUi and the permission dialog. */
export function useProfilePhotoUi(): ProfilePhotoUi {
  return { ...useFlowUi(), ...permissionDialogUi };
}

/** Fetches the stored photo's address; a failure keeps what the page shows. */
export function fetchStoredPhotoUrl(holder: ProfileFirstStepProvider): void {
  holder
    .fetchProfilePictureUrl()
    .catch((error: unknown) =>
      LogUtils.logError(`Profile photo address fetch failed: ${errorText(error)}`),
    );
}

/**
 * The candidate's photo filling its frame: the stored one, else the picked file, else the
 * placeholder picture. `testIDPrefix` names the file and placeholder images.
 */
export function ProfilePhotoPicture({
  testIDPrefix,
  placeholder,
  networkImage,
}: {
  testIDPrefix: string;
  placeholder: ImageSourcePropType;
  networkImage?: Omit<NetworkImageWidgetProps, 'url'>;
}) {
  const holder = useHolder(ProfileFirstStepProvider);
  // The picked file is shown by an address made for this view, released when it goes.
  const fileAddress = useShownFile(
    holder.profilePictureUrl === undefined ? holder.imageFile?.path : undefined,
  );
  const t = useLocalizations();
  const alt = t.text('profile_photo');
  if (holder.profilePictureUrl !== undefined) {
    return <NetworkImageWidget url={holder.profilePictureUrl} alt={alt} {...networkImage} />;
  }
  return (
    <Image
      testID={holder.imageFile ? `${testIDPrefix}-file` : `${testIDPrefix}-placeholder`}
      // The stand-in drawing says nothing; a picked photo is the candidate's own.
      accessibilityRole={holder.imageFile ? 'image' : undefined}
      accessibilityLabel={holder.imageFile ? alt : undefined}
      source={holder.imageFile ? (fileAddress ? { uri: fileAddress } : undefined) : placeholder}
      style={StyleSheet.absoluteFill}
      resizeMode="cover"
    />
  );
}

/** The camera and gallery buttons, spread along the bottom of the photo's area and over it. */
export function PhotoButtonBar({ height, children }: { height: number; children: ReactNode }) {
  return (
    <View style={[styles.buttons, { height }]} pointerEvents="box-none">
      {children}
    </View>
  );
}

/**
 * A round icon button over the photo: the drawn disc stays small, the pressable box around it is
 * 44 x 44 at least (the web ignores hitSlop).
 */
export function PhotoIconButton({
  icon,
  label,
  testID,
  onPress,
}: {
  icon: string;
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={styles.photoTarget}
    >
      <View style={[styles.photoDisc, { padding: w(12) }]}>
        <Icon source={icon} size={w(36)} color={AppColors.white} />
      </View>
    </Pressable>
  );
}

/** The boxed link to the photo tips screen. */
export function PhotoTipsLink({ testID, style }: { testID: string; style?: StyleProp<ViewStyle> }) {
  const t = useLocalizations();
  const text = t.subText('photo_tips_screen_translates', 'photo_tips_text');
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text}
      testID={testID}
      onPress={() => void locator.get(NavigationService).navigateTo('/profile-photo-tips-screen')}
      style={[styles.tips, { marginHorizontal: w(32), padding: w(16), gap: w(12) }, style]}
    >
      <Icon source="help-circle" size={w(40)} color={AppColors.primary} />
      <Text style={styles.tipsText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  buttons: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-evenly',
  },
  photoTarget: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  photoDisc: {
    backgroundColor: AppColors.primary,
    borderWidth: 2,
    borderColor: AppColors.white,
    borderRadius: 999,
  },
  tips: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.primary,
    borderRadius: 2,
  },
  tipsText: { flex: 1, color: AppColors.black },
});
