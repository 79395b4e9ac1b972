/*
 * Shows one address in the platform's web view and puts the navigation requests that view reports
 * through decideNavigation. A request either loads in place or is refused here, and some refused
 * addresses go to the caller through onOutsideAddress.
 */
import { useCallback } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import {
  browserUserAgent,
  type BrowserWebViewProps,
  decideNavigation,
  type PageNavigation,
} from '@/features/browser/browser_address';

/** Phones: the platform's web view. */
export function BrowserWebView({ url, onCreated, onOutsideAddress }: BrowserWebViewProps) {
  const created = useCallback(
    (view: WebView | null) => {
      // React also calls a ref with null on detach, so only an attached view counts. This marks
      // the mount, not a finished page load.
      if (view) onCreated();
    },
    [onCreated],
  );
  const allowNavigation = useCallback(
    (request: PageNavigation) => {
      const decision = decideNavigation(request, Platform.OS);
      if (decision === 'launch' || decision === 'confirm') {
        onOutsideAddress(request.url, decision === 'confirm');
      }
      // Handing an address to the caller never loads it here as well: 'launch' and 'confirm' both
      // return false.
      return decision === 'load';
    },
    [onOutsideAddress],
  );
  return (
    <WebView
      ref={created}
      testID="browser-web-view"
      style={styles.view}
      source={{ uri: url }}
      javaScriptEnabled
      userAgent={browserUserAgent}
      onShouldStartLoadWithRequest={allowNavigation}
      allowsBackForwardNavigationGestures
      setBuiltInZoomControls
      scalesPageToFit
      webviewDebuggingEnabled={false}
      allowsInlineMediaPlayback={false}
      mediaPlaybackRequiresUserAction
      sharedCookiesEnabled={false}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
