/*
 * Draws the support dialog as a title above rows that each open a web address, and opens it
 * through the dialog host. Row presses hand their address to `launchURL` and never touch the
 * dialog, so closing is left entirely to the host. The title's id is shared with the host, which
 * uses it to name the dialog layer.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { WebLinks } from '@/core/constants/web_links';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { showDialog } from '@/core/ui/dialog_host';
import { launchURL } from '@/core/utilities/links';
import { h } from '@/core/utilities/scale';

/**
 * `icon` is a number because `require` of an image gives an asset id in React Native. Both sides
 * of the picture use `h`, so its box stays square at any scale.
 */
function SupportRow({ icon, label, address }: { icon: number; label: string; address: string }) {
  return (
    <Pressable
      accessibilityRole="link"
      style={styles.row}
      // The dialog stays open: the page opens outside the app.
      onPress={() => void launchURL(address)}
    >
      <Image
        source={icon}
        alt=""
        accessibilityLabel=""
        style={{ height: h(52), width: h(52) }}
        contentFit="contain"
      />
      <Text style={styles.rowText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The title's `nativeID` and the host's `labelledBy` must hold this same value, or the dialog
 * layer would point at no element and lose its name.
 */
const supportTitleId = 'support-dialog-title';

/** Three ways to reach support outside the app. */
export function SupportDialog() {
  const t = useLocalizations();
  return (
    <View style={styles.dialog} testID="support-dialog">
      <Text style={styles.title} accessibilityRole="header" nativeID={supportTitleId}>
        {t.text('support_dialog_title')}
      </Text>
      <SupportRow
        icon={require('../../assets/images/facebook_messenger_icon.svg')}
        label="Facebook Messenger"
        address={WebLinks.facebookMessenger}
      />
      <SupportRow
        icon={require('../../assets/images/support_icon.svg')}
        label={`Trelvo ${t.text('support')}`}
        address={WebLinks.supportRequest}
      />
      <SupportRow
        icon={require('../../assets/images/faq_icon.svg')}
        label={t.text('faq')}
        address={WebLinks.faq}
      />
    </View>
  );
}

/** Shows the support dialog; a tap outside or the back button closes it. Returns at once. */
export function showSupportMaterialDialog(): void {
  // The promise is dropped, so callers cannot learn from here when the dialog closes.
  void showDialog(() => <SupportDialog />, { labelledBy: supportTitleId });
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 28,
    paddingVertical: 16,
    width: '100%',
    maxWidth: 400,
  },
  title: {
    fontSize: 18,
    fontWeight: '700',
    paddingHorizontal: 24,
    paddingVertical: 12,
    color: AppColors.black,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 10,
    gap: 16,
  },
  rowText: { fontSize: 16, color: AppColors.black },
});
