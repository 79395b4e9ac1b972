/*
 * Checks the locale functions by direct calls, then drives navigation in the running app. The
 * navigation tests call NavigationService and read the outcome back from the navigator's root
 * state, the recorded analytics or the promise a call returned. Most begin with startSignedOut,
 * which waits until the splash has gone, so that the stack starts from a single known route.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getSupportedLanguage, resolveLocale } from '@/app/root_view';
import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { showDialog } from '@/core/ui/dialog_host';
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

  // Language and country must both match, so en-GB gets ja-JP and not en-US. The codes "in" and
  // "BU" are matched as "id" and "MM".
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
  // A function and not a constant, because this block is read before a test has started the app
  // and the service is looked up only when called.
  const navigation = () => locator.get(NavigationService);
  const stack = () =>
    (navigation().getNavigationContext().getRootState()?.routes ?? []).map((r) => r.name);

  /** A signed-out user with a language: the splash hands over to the registration screen. */
  async function startSignedOut() {
    const started = await startTestApp({ stored: { language_code: '"en"' } });
    // Without this wait the splash could still replace the stack while a test is changing it.
    await waitFor(() => expect(stack()).toEqual(['/registration-survey']));
    return started;
  }

  it('opens the splash screen first and reports each screen view', async () => {
    const { platform } = await startSignedOut();
    // The splash is reported too, although it leaves by itself.
    expect(platform.analytics.recorded.filter((r) => r.kind === 'screen')).toEqual([
      { kind: 'screen', name: '/' },
      { kind: 'screen', name: '/registration-survey' },
    ]);
  });

  it('resolves navigateTo with the value given to pop', async () => {
    await startSignedOut();
    // Kept outside act because the promise stays open until the route is left; waiting for it
    // inside would never end.
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigation().navigateTo('/chat-screen');
    });
    expect(stack()).toEqual(['/registration-survey', '/chat-screen']);
    act(() => navigation().pop(true));
    await expect(result).resolves.toBe(true);
    expect(stack()).toEqual(['/registration-survey']);
  });

  it('resolves with nothing when the route is left by the back button', async () => {
    const { platform } = await startSignedOut();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigation().openByName('/no-such-route');
    });
    // The screens below stay mounted and may have back buttons of their own, so the last one found
    // belongs to the top screen.
    const backButtons = await screen.findAllByTestId('adaptive-back-button');
    fireEvent.press(backButtons[backButtons.length - 1]);
    await expect(result).resolves.toBeUndefined();
    expect(stack()).toEqual(['/registration-survey']);
    // The slice drops the splash. The unknown route is reported under the name that was asked for,
    // and coming back to the registration screen counts as a new view.
    expect(platform.analytics.recorded.filter((r) => r.kind === 'screen').slice(1)).toEqual([
      { kind: 'screen', name: '/registration-survey' },
      { kind: 'screen', name: '/no-such-route' },
      { kind: 'screen', name: '/registration-survey' },
    ]);
  });

  it('clears the stack with pushNamedAndRemoveUntil(keep false) and keeps it with keep true', async () => {
    await startSignedOut();
    // "void" keeps the promise from being returned to act, which would otherwise wait for a route
    // that is still open.
    act(() => void navigation().navigateTo('/chat-screen'));
    act(() => void navigation().pushNamedAndRemoveUntil('/registration-survey', true));
    // Keeping everything gives registration, chat and registration again: three routes, two of
    // them with the same name.
    expect(navigation().getNavigationContext().getRootState()?.routes ?? []).toHaveLength(3);
    act(() => void navigation().pushNamedAndRemoveUntil('/registration-survey', false));
    const routes = navigation().getNavigationContext().getRootState()?.routes ?? [];
    expect(routes.map((r) => r.name)).toEqual(['/registration-survey']);
  });

  it('replaces the top route with pushReplacementNamed', async () => {
    await startSignedOut();
    act(() => void navigation().navigateTo('/chat-screen'));
    act(
      () =>
        void navigation().pushReplacementNamed('/notification-screen', {
          arguments: { isAppActive: false },
        }),
    );
    // The inbox opened as at a launch starts its load: let it end inside the test.
    await act(async () => undefined);
    const routes = navigation().getNavigationContext().getRootState()?.routes ?? [];
    // The chat route is gone and the registration route below it is untouched.
    expect(routes.map((r) => r.name)).toEqual(['/registration-survey', '/notification-screen']);
    // The caller's argument travels inside the route params under the key "argument"; other keys
    // there are allowed by toMatchObject.
    expect(routes[1].params).toMatchObject({ argument: { isAppActive: false } });
  });

  it('rejects a navigation request whose argument fails the route-time check', async () => {
    await startTestApp();
    // openByName takes any name and argument, so a wrong one shows only at run time, as a rejected
    // promise.
    await expect(
      navigation().openByName('/single-option', { arguments: 'not a picker argument' }),
    ).rejects.toThrow(/NavigationArgument/);
    // A text of digits is refused and not converted: '12' is not 12.
    await expect(
      navigation().openByName('/interview-detail-screen', { arguments: '12' }),
    ).rejects.toThrow(/whole number/);
  });

  it('answers a dialog through pop', async () => {
    await startTestApp();
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      // The dialog draws nothing, as only its answer matters. With it open, pop gives its value to
      // the dialog's promise.
      answer = showDialog<boolean>(() => null);
    });
    act(() => navigation().pop(true));
    await expect(answer).resolves.toBe(true);
  });
});
