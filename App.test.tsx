/*
 * Covers the choice of a locale from a requested language and country, and the behaviour of the
 * navigation service while the whole app is mounted. The navigation tests await startTestApp, take
 * the service from the locator, drive it inside act, and judge it by the screens shown, the root
 * navigation state or the promise a request returned. Where a promise carries the answer given on
 * leaving a route, the test stores it first and awaits it after the pop or back press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getSupportedLanguage, resolveLocale } from './App';
import { locator } from '@/core/service/locator';
import { NavigationService } from '@/core/service/navigation_service';
import { showDialog } from '@/core/service/dialog_host';
import { startTestApp } from '@/test_support/start_test_app';

describe('locale resolution', () => {
  it('offers the six locales in the language table order', () => {
    expect(getSupportedLanguage().map((l) => `${l.languageCode}-${l.countryCode}`)).toEqual([
      'ja-JP',
      'en-US',
      'vi-VN',
      'ne-NP',
      'my-MM',
      'id-ID',
    ]);
  });

  // Sharing a language is not enough: en-GB does not settle for en-US but falls to the first
  // entry, ja-JP, as the unlisted fr-FR does. in-ID and my-BU still reach id-ID and my-MM,
  // although the table holds neither the language code in nor the country code BU.
  it.each([
    ['en', 'US', 'en-US'],
    ['en', 'GB', 'ja-JP'],
    ['in', 'ID', 'id-ID'],
    ['my', 'BU', 'my-MM'],
    ['fr', 'FR', 'ja-JP'],
  ])('resolves %s-%s to %s', (languageCode, countryCode, expected) => {
    const locale = resolveLocale({ languageCode, countryCode }, getSupportedLanguage());
    expect(`${locale.languageCode}-${locale.countryCode}`).toBe(expected);
  });

  it('falls back to the first locale when none is requested', () => {
    expect(resolveLocale(undefined, getSupportedLanguage())).toEqual({
      languageCode: 'ja',
      countryCode: 'JP',
    });
  });
});

describe('navigation in the running app', () => {
  // Looked up at each call, so the service is not requested from the locator before startTestApp
  // has run.
  const navigation = () => locator.get(NavigationService);

  it('opens the splash screen first and reports it as a screen view', async () => {
    const { platform } = await startTestApp();
    expect(await screen.findByTestId('splash-screen')).toBeTruthy();
    expect(platform.analytics.recorded).toContainEqual({ kind: 'screen', name: '/' });
  });

  it('resolves navigateTo with the value given to pop', async () => {
    await startTestApp();
    let result: Promise<unknown> | undefined;
    act(() => {
      // The promise is stored and not awaited here, because it settles when the route is popped;
      // awaiting it at this point would block the pop below.
      result = navigation().navigateTo('/registration-survey');
    });
    expect(await screen.findByText('Page Not Found')).toBeTruthy();
    act(() => navigation().pop(true));
    await expect(result).resolves.toBe(true);
    expect(await screen.findByTestId('splash-screen')).toBeTruthy();
  });

  it('resolves with nothing when the route is left by the back button', async () => {
    const { platform } = await startTestApp();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigation().navigateTo('/no-such-route');
    });
    fireEvent.press(await screen.findByTestId('adaptive-back-button'));
    await expect(result).resolves.toBeUndefined();
    expect(await screen.findByTestId('splash-screen')).toBeTruthy();
    // Returning counts as a view of its own, so / is recorded a second time after the back press.
    expect(platform.analytics.recorded.filter((r) => r.kind === 'screen')).toEqual([
      { kind: 'screen', name: '/' },
      { kind: 'screen', name: '/no-such-route' },
      { kind: 'screen', name: '/' },
    ]);
  });

  it('clears the stack with pushNamedAndRemoveUntil(keep false) and keeps it with keep true', async () => {
    await startTestApp();
    act(() => void navigation().navigateTo('/chat-screen'));
    act(() => void navigation().pushNamedAndRemoveUntil('/registration-survey', true));
    // The three routes are /, /chat-screen and /registration-survey: with true, nothing below the
    // new route is removed.
    expect(navigation().getNavigationContext().getRootState()?.routes ?? []).toHaveLength(3);
    act(() => void navigation().pushNamedAndRemoveUntil('/registration-survey', false));
    const routes = navigation().getNavigationContext().getRootState()?.routes ?? [];
    expect(routes.map((r) => r.name)).toEqual(['/registration-survey']);
  });

  it('replaces the top route with pushReplacementNamed', async () => {
    await startTestApp();
    act(() => void navigation().navigateTo('/chat-screen'));
    act(
      () =>
        void navigation().pushReplacementNamedWithArgs('/notification-screen', {
          isAppActive: false,
        }),
    );
    const routes = navigation().getNavigationContext().getRootState()?.routes ?? [];
    expect(routes.map((r) => r.name)).toEqual(['/', '/notification-screen']);
    // The arguments travel inside the route's params under the key argument, not spread over
    // params itself.
    expect(routes[1].params).toMatchObject({ argument: { isAppActive: false } });
  });

  it('rejects a navigation request whose argument fails the route-time check', async () => {
    await startTestApp();
    await expect(
      navigation().navigateTo('/single-option', { arguments: 'not a picker argument' }),
    ).rejects.toThrow(/NavigationArgument/);
    // A string of digits is refused as well: '12' is not converted to the number 12.
    await expect(
      navigation().navigateTo('/interview-detail-screen', { arguments: '12' }),
    ).rejects.toThrow(/whole number/);
  });

  it('answers a dialog through pop', async () => {
    await startTestApp();
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      // The dialog draws nothing, since the promise alone is under test; the same pop that leaves
      // a route closes it and supplies its answer.
      answer = showDialog<boolean>(() => null);
    });
    act(() => navigation().pop(true));
    await expect(answer).resolves.toBe(true);
  });
});
