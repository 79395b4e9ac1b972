import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { launchURL } from '@/core/utilities/links';
import {
  addressHandling,
  browserUserAgent,
  type BrowserWebViewProps,
} from '@/features/browser/browser_address';

/** Pages inside the view follow every http and https link, other sites included. */
export function allowNavigation(
  request: Pick<WebViewNavigation, 'url'> & { isTopFrame?: boolean },
) {
  // Frames inside a page start out blank; that is not a navigation of the page itself.
  if (request.isTopFrame === false && /^about:(blank|srcdoc)$/i.test(request.url)) return true;
  const handling = addressHandling(request.url);
  if (handling === 'system') void launchURL(request.url);
  return handling === 'open';
}

/** Phones: the platform's web view. */
export function BrowserWebView({ url, onCreated }: BrowserWebViewProps) {
  const created = useCallback(
    (view: WebView | null) => {
      if (view) onCreated();
    },
    [onCreated],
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
