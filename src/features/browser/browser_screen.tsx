import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { launchURL } from '@/core/utilities/links';
import { screenSize } from '@/core/utilities/scale';
import { addressHandling } from '@/features/browser/browser_address';
import { BrowserWebView } from '@/features/browser/browser_web_view';
import { showCustomDialog } from '@/widgets/custom_dialog';
import { appBarHeight, ScreenAppBar } from '@/widgets/screen_app_bar';
import { useSpinnerLabel } from '@/widgets/spinner';

const maxShownAddress = 200;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** An outside page under an app bar with the given "title"; "url" is the page's address. */
export function BrowserScreen({ args }: { args: Record<string, unknown> }) {
  const spinnerLabel = useSpinnerLabel();
  const title = textOf(args.title);
  const url = textOf(args.url);
  const handling = addressHandling(url);
  const [isLoading, setIsLoading] = useState(handling === 'open');
  const insets = useSafeAreaInsets();
  const onCreated = useCallback(() => setIsLoading(false), []);
  const t = useLocalizations();
  const asking = useRef(false);
  const onOutsideAddress = useCallback(
    (address: string, ask: boolean) => {
      if (!ask) {
        void launchURL(address);
        return;
      }
      // A page that keeps asking gets one question at a time.
      if (asking.current) return;
      asking.current = true;
      void showCustomDialog({
        title: t.text('open_other_app'),
        message:
          address.length > maxShownAddress ? `${address.slice(0, maxShownAddress)}…` : address,
        closeOnConfirm: true,
        onConfirm: () => void launchURL(address),
        confirmButtonText: t.text('confirm'),
        showCancel: true,
        cancelButtonText: t.text('cancel'),
      }).finally(() => {
        asking.current = false;
      });
    },
    [t],
  );

  // An address of another app given to the screen is treated like one the page asks for without
  // a tap: nothing leaves the app until the user confirms. Asked once, not again on a new language.
  const askedForStart = useRef(false);
  useEffect(() => {
    if (handling !== 'system' || askedForStart.current) return;
    askedForStart.current = true;
    onOutsideAddress(url, true);
  }, [handling, url, onOutsideAddress]);

  // As high as the screen less the system bars and the app bar; the keyboard does not shrink it.
  const height = screenSize().height - insets.top - insets.bottom - appBarHeight;
  return (
    <View style={styles.screen}>
      <ScreenAppBar title={title} />
      <View style={{ height }} testID="browser-body">
        {handling === 'open' ? (
          <BrowserWebView url={url} onCreated={onCreated} onOutsideAddress={onOutsideAddress} />
        ) : null}
        {isLoading ? (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator accessibilityLabel={spinnerLabel} testID="browser-spinner" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
