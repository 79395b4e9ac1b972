import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import type { WayBack } from '@/core/navigation/route_generator';
import { h } from '@/core/utilities/scale';

/**
 * Shown in place of content whose load failed; the button runs the retry action, or, for a page
 * that cannot be drawn at all, leads back. `compact` leaves out the picture, for a view that must
 * stay inside a small box of its own (a video player).
 */
export function ApiErrorWidget({
  onRetry,
  back,
  compact = false,
}: {
  onRetry?: () => void;
  back?: WayBack;
  compact?: boolean;
}) {
  const t = useLocalizations();
  const onPress = back ? back.leave : onRetry;
  const disabled = !onPress;
  let label = t.text('try_again');
  if (back) label = t.text(back.toFirstPage ? 'back_to_home' : 'go_back');
  return (
    <View style={[styles.outer, compact && styles.compact]} testID="api-error-widget">
      <View style={styles.column}>
        {compact ? null : (
          <>
            <Image
              testID="api-error-picture"
              source={require('../../assets/images/rivadera.png')}
              style={{ height: h(250), width: h(250) }}
              resizeMode="contain"
            />
            <View style={{ height: h(32) }} />
          </>
        )}
        <Text style={styles.message}>{t.text('something_wrong')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={onPress}
          style={[styles.button, disabled && styles.disabled]}
        >
          <Text style={[styles.buttonText, disabled && styles.disabledText]}>{label}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 16 },
  compact: { paddingTop: 0 },
  column: { alignItems: 'center' },
  message: { textAlign: 'center', fontSize: 14, color: AppColors.black, marginBottom: 8 },
  button: {
    backgroundColor: AppColors.primary,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
    elevation: 1,
  },
  disabled: { backgroundColor: 'rgba(0,0,0,0.12)', elevation: 0 },
  buttonText: { color: AppColors.white, textAlign: 'center', fontWeight: '500' },
  disabledText: { color: 'rgba(0,0,0,0.38)' },
});
