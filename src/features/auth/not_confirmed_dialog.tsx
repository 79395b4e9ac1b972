/*
 * Asks whether to go on to entering the code and turns the way the dialog closes into a boolean.
 * showNotConfirmedDialog opens the component through the dialog host and hands it a callback that
 * closes with true. The component does not close itself; it just calls onConfirm.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { showDialog } from '@/core/ui/dialog_host';
import { h, sp, w } from '@/core/utilities/scale';
import { dialogCardStyle } from '@/widgets/dialog_card';

/**
 * The sign-in of an account whose e-mail code was never entered, with the refusal's reason:
 * "confirm" leads to entering it.
 */
export function NotConfirmedDialog({
  message,
  onConfirm,
}: {
  /**
   * Finished text, not a key: it is placed after the translated apology, with one space between
   * them.
   */
  message: string;
  onConfirm: () => void;
}) {
  const t = useLocalizations();
  return (
    <View style={styles.dialog} testID="not-confirmed-dialog">
      <Image
        source={require('../../../assets/images/rekko_bowing.png')}
        style={[styles.image, { height: h(220), width: h(220) }]}
        resizeMode="contain"
      />
      <Text style={[styles.message, { fontSize: sp(28), marginVertical: h(24) }]}>
        {`${t.text('sorry_login')} ${message}`}
      </Text>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={onConfirm}
          style={[styles.outlined, { paddingHorizontal: w(36), paddingVertical: h(12) }]}
        >
          <Text style={styles.outlinedText}>{t.text('confirm')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** True after "confirm", false after a tap outside, which also closes it. */
export async function showNotConfirmedDialog(message: string): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <NotConfirmedDialog message={message} onConfirm={() => close(true)} />
  ));
  // Only an explicit true counts as "confirm"; a close that brings no answer comes out as false.
  return answer === true;
}

/**
 * Holds the fixed part of the looks; sizes that go through h, w and sp are added inline, so they
 * are worked out at each render. The radius of 999 is far beyond half the button's height, which
 * gives fully round ends.
 */
const styles = StyleSheet.create({
  dialog: dialogCardStyle,
  image: { alignSelf: 'center' },
  message: { color: AppColors.grey700, textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  outlined: { borderWidth: 1, borderColor: AppColors.primary, borderRadius: 999 },
  outlinedText: { color: AppColors.primary, fontSize: 14, fontWeight: '600' },
});
