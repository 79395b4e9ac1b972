import { screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { addressHandling } from '@/features/browser/browser_address';
import { allowNavigation } from '@/features/browser/browser_web_view';
import { open, startSettledApp } from '@/test_support/route_stack';

describe('BrowserScreen', () => {
  it('shows the page under its title, with the spinner only until the web view exists', async () => {
    await startSettledApp();
    open('/browser', { title: 'Privacy policy', url: 'https://trelvo-workers.example/privacy' });
    expect(await screen.findByText('Privacy policy')).toBeTruthy();
    const view = screen.getByTestId('browser-web-view');
    expect(view.props.source).toEqual({ uri: 'https://trelvo-workers.example/privacy' });
    expect(view.props.javaScriptEnabled).toBe(true);
    expect(view.props.userAgent).toMatch(/^Mozilla\/5\.0 \(Linux; Android 6\.0; Nexus 5/);
    // The page has not finished loading, yet the spinner is gone.
    expect(screen.queryByTestId('browser-spinner')).toBeNull();
    expect(screen.getByTestId('adaptive-back-button')).toBeTruthy();
  });

  it.each([
    ['a script address', 'javascript:alert(document.cookie)', false],
    ['a file on the device', 'file:///data/user/0/app/secret.db', false],
    ['a mail address, handed to the system', 'mailto:help@trelvo-workers.example', true],
  ])('never loads %s', async (_name, url, handedOver) => {
    await startSettledApp();
    jest.mocked(Linking.canOpenURL).mockClear();
    open('/browser', { title: 'Link', url });
    expect(await screen.findByText('Link')).toBeTruthy();
    expect(screen.queryByTestId('browser-web-view')).toBeNull();
    expect(screen.queryByTestId('browser-spinner')).toBeNull();
    if (handedOver) expect(Linking.canOpenURL).toHaveBeenCalledWith(url);
    else expect(Linking.canOpenURL).not.toHaveBeenCalled();
  });
});

describe('navigation inside the browser', () => {
  it.each([
    ['a page of the same site', 'https://trelvo-workers.example/faq', true],
    ['a page of another site', 'http://other.example.org/', true],
    ['upper-case scheme', 'HTTPS://other.example.org/', true],
    ['a script', 'javascript:void(0)', false],
    ['a data address', 'data:text/html,<b>hi</b>', false],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['a phone number (to the system)', 'tel:+81312345678', false],
  ])('%s (%s): followed %s', (_name, url, followed) => {
    expect(allowNavigation({ url, isTopFrame: true })).toBe(followed);
  });

  it('lets frames inside a page start blank', () => {
    expect(allowNavigation({ url: 'about:blank', isTopFrame: false })).toBe(true);
    expect(allowNavigation({ url: 'about:blank', isTopFrame: true })).toBe(false);
  });

  it.each([
    ['https://a.example', 'open'],
    [' http://a.example ', 'open'],
    ['mailto:a@b.example', 'system'],
    ['market://details?id=jp.trelvo.workers', 'system'],
    ['', 'refuse'],
    ['a.example/no-scheme', 'refuse'],
    ['JavaScript:alert(1)', 'refuse'],
  ])('treats %j as %s', (address, handling) => {
    expect(addressHandling(address)).toBe(handling);
  });
});
