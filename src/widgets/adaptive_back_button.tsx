import { Platform, StyleSheet } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { IconButton } from '@/core/ui/paper_parts';

/** A white back arrow in the platform's style, named in the app's language, in a 44 x 44 target. */
export function AdaptiveBackButton({
  onPressed,
  containerColor,
}: {
  onPressed: () => void;
  /** A disc behind the arrow, for a bar over a picture. */
  containerColor?: string;
}) {
  const t = useLocalizations();
  return (
    <IconButton
      icon={Platform.OS === 'ios' ? 'chevron-left' : 'arrow-left'}
      iconColor={AppColors.white}
      containerColor={containerColor}
      style={styles.target}
      accessibilityLabel={t.text('page_back')}
      testID="adaptive-back-button"
      onPress={onPressed}
    />
  );
}

const styles = StyleSheet.create({ target: { width: 44, height: 44 } });
