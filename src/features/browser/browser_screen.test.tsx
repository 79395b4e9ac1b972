/*
 * Checks which addresses the in-app browser loads, refuses, asks about or hands to another app,
 * both for the address it is opened with and for navigations that start inside a page. The whole
 * app is started and the route opened as a user would reach it; the web view's own callback is
 * then called directly with made-up navigation requests. The Linking mocks show whether a
 * hand-over was attempted, and the text of the question shows whether the user was asked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { addressHandling, type PageNavigation } from '@/features/browser/browser_address';
import { open, startSettledApp } from '@/test_support/route_stack';

/** Opens a page in the browser and hands back what its web view answers the page's navigations. */
async function openPage(os: 'ios' | 'android' = 'ios') {
  // Set before the app starts, so that code reading the platform during startup or rendering sees
  // the same system.
  jest.replaceProperty(Platform, 'OS', os);
  await startSettledApp();
  // Drops calls recorded while the app was starting, so later checks count only what the page
  // caused.
  jest.mocked(Linking.canOpenURL).mockClear();
  open('/browser', { title: 'Page', url: 'https://trelvo-workers.example/faq' });
  const view = await screen.findByTestId('browser-web-view');
  return (request: PageNavigation): boolean => {
    let followed = false;
    // The callback may open the question, which is a state change, so it runs inside act. act does
    // not return the callback's result, hence the outer variable.
    act(() => {
      followed = view.props.onShouldStartLoadWithRequest(request);
    });
    return followed;
  };
}

describe('BrowserScreen', () => {
  it('shows the page under its title, with the spinner only until the web view exists', async () => {
    await startSettledApp();
    open('/browser', { title: 'Privacy policy', url: 'https://trelvo-workers.example/privacy' });
    expect(await screen.findByText('Privacy policy')).toBeTruthy();
    const view = screen.getByTestId('browser-web-view');
    expect(view.props.source).toEqual({ uri: 'https://trelvo-workers.example/privacy' });
    expect(view.props.javaScriptEnabled).toBe(true);
    // Only the beginning of the user agent is compared, so the rest can change without breaking
    // the case.
    expect(view.props.userAgent).toMatch(/^Mozilla\/5\.0 \(Linux; Android 6\.0; Nexus 5/);
    // The page has not finished loading, yet the spinner is gone.
    expect(screen.queryByTestId('browser-spinner')).toBeNull();
    expect(screen.getByTestId('adaptive-back-button')).toBeTruthy();
  });

  // Only http and https load on opening; another app's address waits for the user's answer.
  it.each([
    ['a script address', 'javascript:alert(document.cookie)', 'refused'],
    ['a file on the device', 'file:///data/user/0/app/secret.db', 'refused'],
    ['a mail address', 'mailto:help@trelvo-workers.example', 'asked'],
    ['a phone number', 'tel:+81312345678', 'asked'],
    ['a text message', 'sms:+8190', 'asked'],
    ['a store page on Android', 'market://details?id=jp.trelvo.workers', 'asked'],
    ['a store page on iOS', 'itms-apps://itunes.apple.com/app/id1', 'asked'],
  ] as const)('never loads nor hands over %s on opening', async (_name, url, outcome) => {
    await startSettledApp();
    jest.mocked(Linking.canOpenURL).mockClear();
    jest.mocked(Linking.openURL).mockClear();
    open('/browser', { title: 'Link', url });
    // The question, when there is one, lies over the screen and hides it from the queries.
    expect(await screen.findByText('Link', { includeHiddenElements: true })).toBeTruthy();
    if (outcome === 'asked') expect(await screen.findByText('Open in another app?')).toBeTruthy();
    else expect(screen.queryByText('Open in another app?')).toBeNull();
    // Hidden elements are included because the question covers the screen. Without that option, a
    // web view mounted beneath it would be missed and the check would pass for the wrong reason.
    expect(screen.queryByTestId('browser-web-view', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('browser-spinner', { includeHiddenElements: true })).toBeNull();
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('hands an opening address of another app over once the user confirms', async () => {
    await startSettledApp();
    jest.mocked(Linking.canOpenURL).mockClear();
    open('/browser', { title: 'Call us', url: 'tel:+81312345678' });
    expect(await screen.findByText('Open in another app?')).toBeTruthy();
    expect(screen.getByText('tel:+81312345678')).toBeTruthy();
    // The async act lets the work started by the press finish before the mock is read.
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    expect(Linking.canOpenURL).toHaveBeenCalledWith('tel:+81312345678');
    // Exactly one call shows that the confirmation does not hand the address over twice.
    expect(Linking.canOpenURL).toHaveBeenCalledTimes(1);
  });
});

describe('navigation inside the browser', () => {
  // Each request is a tap in the top frame on iOS, the case with the most freedom. The phone
  // number still gives false: it goes to the system, and the web view must not load it as well.
  it.each([
    ['a page of the same site', 'https://trelvo-workers.example/faq', true],
    ['a page of another site', 'http://other.example.org/', true],
    ['upper-case scheme', 'HTTPS://other.example.org/', true],
    ['a script', 'javascript:void(0)', false],
    ['a data address', 'data:text/html,<b>hi</b>', false],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['a phone number (to the system)', 'tel:+81312345678', false],
  ])('%s (%s): followed %s', async (_name, url, followed) => {
    const navigate = await openPage();
    expect(navigate({ url, isTopFrame: true, navigationType: 'click' })).toBe(followed);
  });

  it('lets frames inside a page start blank', async () => {
    const navigate = await openPage();
    expect(navigate({ url: 'about:blank', isTopFrame: false })).toBe(true);
    // The blank exception applies to inner frames only. In the top frame "about" is neither a web
    // scheme nor one of the system's, so the address is refused.
    expect(navigate({ url: 'about:blank', isTopFrame: true })).toBe(false);
  });

  // Another app starts only on the user's tap: on a link in the page (only iOS reports one) or
  // on the confirmation. A frame inside the page never starts one.
  it.each([
    ['a phone number from a frame', 'ios', 'tel:+81312345678', false, 'other', 'refused'],
    ['a text message from a frame after a tap', 'ios', 'sms:+8190', false, 'click', 'refused'],
    ['a mail address from a frame', 'ios', 'mailto:a@b.example', false, 'other', 'refused'],
    [
      'a store link from a tap on the page',
      'ios',
      'itms-apps://app/id1',
      true,
      'click',
      'launched',
    ],
    [
      'a store link from a script on the page',
      'ios',
      'market://details?id=x',
      true,
      'other',
      'asked',
    ],
    ['a phone number on Android', 'android', 'tel:+81312345678', true, 'other', 'asked'],
    ['an intent from the page', 'android', 'intent://scan/#Intent;end', true, 'other', 'refused'],
  ] as const)('%s: %s', async (_name, os, url, isTopFrame, navigationType, outcome) => {
    const navigate = await openPage(os);
    // The web view is told false in all of these cases, so the outcomes are told apart by side
    // effects: "asked" shows the question, "launched" calls canOpenURL, and "refused" does
    // neither. The tapped text message in a frame is refused because the frame rule is applied
    // before the tap is considered.
    expect(navigate({ url, isTopFrame, navigationType })).toBe(false);
    expect(screen.queryByText('Open in another app?') !== null).toBe(outcome === 'asked');
    if (outcome === 'launched') expect(Linking.canOpenURL).toHaveBeenCalledWith(url);
    else expect(Linking.canOpenURL).not.toHaveBeenCalled();
  });

  it('starts the other app only when the user confirms, asking one question at a time', async () => {
    const navigate = await openPage('android');
    navigate({ url: 'tel:+81312345678', isTopFrame: true, navigationType: 'other' });
    // Arrives while the first question is still open. The checks below find a single question, and
    // it still shows the phone number, so the second request does not replace it.
    navigate({ url: 'sms:+8190', isTopFrame: true, navigationType: 'other' });
    expect(screen.getAllByText('Open in another app?')).toHaveLength(1);
    expect(screen.getByText('tel:+81312345678')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    // No question follows the cancelled one, so the text message was dropped and not queued.
    expect(screen.queryByText('Open in another app?')).toBeNull();
    expect(Linking.canOpenURL).not.toHaveBeenCalled();

    // The same address asked for again now gets its question, which shows that cancelling clears
    // the block on new ones.
    navigate({ url: 'sms:+8190', isTopFrame: true, navigationType: 'other' });
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    expect(screen.queryByText('Open in another app?')).toBeNull();
    expect(Linking.canOpenURL).toHaveBeenCalledWith('sms:+8190');
  });

  // Covers the edges of the scheme match: surrounding spaces are trimmed, "JavaScript" is
  // lower-cased before it is compared, and "a.example/no-scheme" has no colon, so no scheme is
  // found and the address falls through to "refuse".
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
