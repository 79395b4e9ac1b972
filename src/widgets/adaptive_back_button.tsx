import { Platform } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';

/** A white back arrow in the platform's style. */
export function AdaptiveBackButton({ onPressed }: { onPressed: () => void }) {
  return (
    <IconButton
      icon={Platform.OS === 'ios' ? 'chevron-left' : 'arrow-left'}
      iconColor={AppColors.white}
      accessibilityLabel="Back"
      testID="adaptive-back-button"
      onPress={onPressed}
    />
  );
}
