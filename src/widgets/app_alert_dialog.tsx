import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { type DialogOptions, showDialog, useDialogEntry } from '@/core/ui/dialog_host';
import { Button, Dialog, Text } from '@/core/ui/paper_parts';

/** "ios" draws the platform's alert; "material" the toolkit's dialog. */
export type AlertLook = 'ios' | 'material';

export interface AlertAction {
  label: string;
  onPress: () => void;
}

export interface AppAlertDialogProps {
  look: AlertLook;
  title: string;
  message: string;
  /** The material message colour; the iOS alert keeps its own. */
  messageColor?: string;
  /** In the order they stand, left to right. */
  actions: AlertAction[];
  testID?: string;
}

// The host draws the barrier; the kit's own backdrop stays clear so the screen is dimmed once.
const clearBackdrop = { colors: { backdrop: AppColors.transparent } };

/**
 * The toolkit's dialog as the dialog host shows it: in place, with the host's barrier, and a tap
 * outside and the back button following the rule the dialog was opened with.
 */
export function HostedDialog({
  style,
  testID,
  children,
}: {
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const entry = useDialogEntry();
  return (
    <Dialog
      visible
      dismissable={entry.barrierDismissible}
      onDismiss={entry.dismiss}
      theme={clearBackdrop}
      style={style}
      testID={testID}
    >
      {children}
    </Dialog>
  );
}

/**
 * A title, a message and a row of text buttons, for a dialog opened with showDialog. Rendered in
 * place in the dialog host rather than through a portal, so dialogs keep the order they opened in;
 * a tap outside and the back button follow the rule the dialog was opened with.
 */
export function AppAlertDialog({
  look,
  title,
  message,
  messageColor = AppColors.grey800,
  actions,
  testID,
}: AppAlertDialogProps) {
  const styles = look === 'ios' ? iosStyles : materialStyles;
  return (
    <HostedDialog style={styles.card} testID="app-alert-dialog">
      {/* One child: the kit gives the first child its top margin, which the body's style sets. */}
      <View accessibilityRole="alert" testID={testID} style={styles.body}>
        {title === '' ? null : <Dialog.Title style={styles.title}>{title}</Dialog.Title>}
        <Dialog.Content style={styles.content}>
          <Text style={[styles.message, look === 'material' && { color: messageColor }]}>
            {message}
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          {actions.map((action, index) => (
            <Button
              key={`${index}-${action.label}`}
              mode="text"
              textColor={look === 'ios' ? AppColors.iosBlue : AppColors.primary}
              style={styles.button}
              labelStyle={styles.buttonLabel}
              onPress={action.onPress}
            >
              {action.label}
            </Button>
          ))}
        </Dialog.Actions>
      </View>
    </HostedDialog>
  );
}

/** Opens an alert built from the close function; resolves with the value it closes with. */
export function showAlertDialog<T>(
  build: (close: (value?: T) => void) => Omit<AppAlertDialogProps, 'look'> & { look?: AlertLook },
  options: DialogOptions,
): Promise<T | undefined> {
  return showDialog<T>((close) => <AppAlertDialog look="material" {...build(close)} />, options);
}

/** The material dialog's frame, for dialogs of the same look with content of their own. */
export const materialStyles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 4,
    minWidth: 280,
    maxWidth: 360,
  },
  body: { marginTop: 24 },
  title: { marginTop: 0, fontSize: 20, lineHeight: 26, fontWeight: '500', color: AppColors.black },
  content: { paddingBottom: 16 },
  message: { fontSize: 16, lineHeight: 22 },
  actions: { paddingHorizontal: 16, paddingBottom: 16 },
  button: {},
  buttonLabel: { fontSize: 14, fontWeight: '600' },
});

const iosStyles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    backgroundColor: AppColors.iosAlertBackground,
    borderRadius: 14,
    width: 270,
  },
  // The clip sits inside the card: a clipped card would cut its own shadow.
  body: {
    marginTop: 20,
    borderBottomLeftRadius: 14,
    borderBottomRightRadius: 14,
    overflow: 'hidden',
  },
  title: {
    marginTop: 0,
    marginBottom: 0,
    marginHorizontal: 16,
    fontSize: 17,
    lineHeight: 22,
    fontWeight: '600',
    textAlign: 'center',
    color: AppColors.black,
  },
  content: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 16 },
  message: { fontSize: 13, lineHeight: 18, textAlign: 'center', color: AppColors.black },
  actions: {
    padding: 0,
    paddingBottom: 0,
    paddingHorizontal: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.iosAlertSeparator,
  },
  button: { flex: 1, marginRight: 0, borderRadius: 0, paddingVertical: 2 },
  buttonLabel: { fontSize: 17 },
});
