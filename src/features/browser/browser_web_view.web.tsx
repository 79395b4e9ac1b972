import { createElement, useEffect } from 'react';

import type { BrowserWebViewProps } from '@/features/browser/browser_address';

/** Web build: the page in a frame. Sites that forbid framing show the browser's own notice. */
export function BrowserWebView({ url, onCreated }: BrowserWebViewProps) {
  useEffect(() => onCreated(), [onCreated]);
  return createElement('iframe', {
    src: url,
    title: url,
    'data-testid': 'browser-web-view',
    // Scripts run, but the page cannot reach the app around it.
    sandbox: 'allow-scripts allow-forms allow-popups allow-same-origin',
    referrerPolicy: 'no-referrer',
    style: { border: 0, width: '100%', height: '100%' },
  });
}
