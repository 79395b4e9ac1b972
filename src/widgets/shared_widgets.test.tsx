/*
 * Exercises the shared widgets through what they render and what their promises resolve to. The
 * snack bar and dialog cases first start a settled app, because those helpers draw into hosts that
 * belong to the running app; the button, error and image cases render the widget alone. Back
 * presses go through a list of handlers captured from a spied `BackHandler`, which is emptied
 * before each test, while colours are read by walking up from an element to the nearest
 * background. Image loading is driven by hand with fired `error`, `progress` and `load` events.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Linking, Platform, StyleSheet } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { WebLinks } from '@/core/constants/web_links';
import { LocalizationsProvider } from '@/core/i18n/app_localizations';
import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { startSettledApp } from '@/test_support/route_stack';
import { ApiErrorWidget } from '@/widgets/api_error_widget';
import { CircularProgressButton } from '@/widgets/circular_progress_button';
import { showConfirmBackDialog } from '@/widgets/confirm_back_dialog';
import { showCustomDialog } from '@/widgets/custom_dialog';
import { imageAspectRatio, NetworkImageWidget } from '@/widgets/network_image_widget';
import { showSnackBar } from '@/widgets/snack_bar';
import { showSupportMaterialDialog } from '@/widgets/support_dialog';
import { showUndismissableDialog } from '@/widgets/undismissable_dialog';

/**
 * Taken from the query's own return type, so it follows the testing library; inside this module it
 * hides the DOM's global `Element`.
 */
type Element = ReturnType<typeof screen.getByText>;

/** The first background colour on the way up from an element. */
function backgroundOf(element: Element): unknown {
  // The walk starts at the element itself, so a button's own colour wins over its surroundings.
  // `flatten` merges style arrays and accepts a missing style, which lets nodes without one be
  // passed over.
  for (let node: Element | null = element; node; node = node.parent) {
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (colour) return colour;
  }
  // With no colour up to the root the result is undefined, so a comparison with a real colour
  // fails instead of throwing.
  return undefined;
}

// The system back button, as the app's handlers receive it (the last one registered goes first).
const backHandlers: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  backHandlers.length = 0;
  // Handlers land in the list in registration order, and the returned `remove` takes them out
  // again, so a closed dialog's handler no longer hears later presses.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});
// This also undoes `jest.replaceProperty`, so the platform set by a CustomDialog case does not
// reach the tests after it.
afterEach(() => jest.restoreAllMocks());

const pressBack = () =>
  act(() => {
    // Without this check an empty list would make the press do nothing, and a test that a dialog
    // stays open would pass without having tested anything.
    expect(backHandlers.length).toBeGreaterThan(0);
    // The copy matters twice: `reverse` works in place and would upset the registration order, and
    // a handler may remove itself while the loop runs. The first truthy answer ends the press, so
    // handlers registered earlier are not asked.
    for (const handler of [...backHandlers].reverse()) if (handler()) return;
  });

describe('showSnackBar', () => {
  it('is red accent by default, green for a success, and waits for the one on screen', async () => {
    await startSettledApp();
    // Both calls share one `act`, so the second message is requested before the first has had any
    // chance to leave.
    act(() => {
      showSnackBar('Upload failed');
      showSnackBar('Saved', { isError: false });
    });
    expect(backgroundOf(await screen.findByText('Upload failed'))).toBe(AppColors.redAccent);
    expect(screen.queryByText('Saved')).toBeNull();
    // Dismissing by hand brings up the queued message at once; waiting out the five-second display
    // would outlast the default timeout of `findByText`.
    fireEvent.press(screen.getByText('Dismiss'));
    expect(backgroundOf(await screen.findByText('Saved'))).toBe(AppColors.green);
    expect(screen.queryByText('Upload failed')).toBeNull();
  });
});

describe('CircularProgressButton', () => {
  const base = { backgroundColor: '#007BFF', label: 'Save', labelColor: 'white', flex: 2 };

  it('ignores taps while loading and shows the disabled background with the loading label', () => {
    const onPressed = jest.fn();
    render(
      <CircularProgressButton
        {...base}
        testID="button"
        isLoading
        loadingLabel="Saving"
        disabledBackgroundColor="#CCCCCC"
        onPressed={onPressed}
      />,
    );
    // `onPressed` is supplied here, so the loading state alone has to block the tap. The disabled
    // case further down covers the opposite: not loading, but no action.
    fireEvent.press(screen.getByTestId('button'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(backgroundOf(screen.getByTestId('button'))).toBe('#CCCCCC');
    expect(screen.getByText('Saving')).toBeTruthy();
    expect(screen.getByTestId('progress-spinner')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
  });

  it('shows the spinner alone with an empty loading label', () => {
    render(
      <CircularProgressButton {...base} testID="button" isLoading onPressed={() => undefined} />,
    );
    // No `loadingLabel` is passed, so the check also shows that the normal label "Save" does not
    // step in for it.
    expect(screen.getByTestId('button')).toHaveTextContent('');
    // Without a loading text the busy button is heard by its spinner's name.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });

  it('is disabled without a press action, and runs the action when it has one', () => {
    const onPressed = jest.fn();
    const { rerender } = render(
      <CircularProgressButton {...base} testID="button" isLoading={false} />,
    );
    expect(screen.getByTestId('button')).toBeDisabled();
    expect(screen.getByText('Save')).toBeTruthy();
    rerender(
      <CircularProgressButton {...base} testID="button" isLoading={false} onPressed={onPressed} />,
    );
    fireEvent.press(screen.getByTestId('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(backgroundOf(screen.getByTestId('button'))).toBe('#007BFF');
  });
});

describe('dialogs', () => {
  it.each([
    ['OK', true],
    ['Cancel', false],
  ])('ConfirmBackDialog: "%s" closes it with %s', async (button, expected) => {
    await startSettledApp();
    let result: Promise<boolean | undefined> | undefined;
    // The braces keep the promise from being returned to `act`, which would then wait for it. It
    // settles only after a button press further down, so the test would hang; the outer variable
    // carries it out instead.
    act(() => {
      result = showConfirmBackDialog('Your changes will be lost.');
    });
    expect(await screen.findByText('Are you sure?')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByText('Your changes will be lost.')).toBeNull();
  });

  it.each([
    ['iOS puts cancel first', 'ios', ['Stay', 'Leave']],
    ['elsewhere confirm comes first', 'android', ['Leave', 'Stay']],
  ] as const)(
    'CustomDialog: %s; each button closes it with its answer',
    async (_case, os, order) => {
      // Set before the app starts and the dialog renders, so the button order is worked out for
      // the platform of this case.
      jest.replaceProperty(Platform, 'OS', os);
      await startSettledApp();
      const open = () => {
        let result: Promise<boolean | undefined> | undefined;
        act(() => {
          result = showCustomDialog({
            title: 'Leave the form?',
            message: 'Your answers are not saved.',
            confirmButtonText: 'Leave',
            cancelButtonText: 'Stay',
            showCancel: true,
            closeOnConfirm: true,
            onConfirm: () => undefined,
          });
        });
        // `act` runs its callback synchronously, so the promise is already assigned here; the
        // compiler cannot see that, hence the assertion.
        return result!;
      };
      const first = open();
      await screen.findByText('Your answers are not saved.');
      // The anchored pattern matches whole texts only, which keeps the title "Leave the form?"
      // out. Matches come in tree order, so the array of labels is the order in which the buttons
      // are laid out.
      expect(screen.getAllByText(/^(Leave|Stay)$/).map((node) => node.props.children)).toEqual(
        order,
      );
      fireEvent.press(screen.getByText('Stay'));
      await expect(first).resolves.toBe(false);
      // A dialog's promise settles once, so checking the other answer takes a second dialog.
      const second = open();
      fireEvent.press(await screen.findByText('Leave'));
      await expect(second).resolves.toBe(true);
      expect(screen.queryByText('Your answers are not saved.')).toBeNull();
    },
  );

  it('UndismissableDialog stays on a back press, shows "saving_profile" by default and closes when its caller pops it', async () => {
    await startSettledApp();
    // `void` discards the promise for the same reason as the braces above: it stays pending until
    // the dialog is popped.
    act(() => void showUndismissableDialog());
    expect(await screen.findByText('Saving your profile...')).toBeTruthy();
    // The dialog and its progress bar are named by the message, as the support dialog by its title.
    expect(screen.getByTestId('dialog-layer').props['aria-labelledby']).toBe(
      screen.getByText('Saving your profile...').props.nativeID,
    );
    pressBack();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('Saving your profile...')).toBeTruthy();
    act(() => locator.get(NavigationService).pop());
    expect(screen.queryByText('Saving your profile...')).toBeNull();
  });

  it('the support dialog offers its three pages and stays open after a tap', async () => {
    await startSettledApp();
    act(() => showSupportMaterialDialog());
    expect(await screen.findByText('Contact support')).toBeTruthy();
    expect(screen.getByTestId('dialog-layer').props['aria-labelledby']).toBe(
      screen.getByText('Contact support').props.nativeID,
    );
    expect(screen.getByText('Trelvo Support')).toBeTruthy();
    expect(screen.getByText('FAQ')).toBeTruthy();
    fireEvent.press(screen.getByText('Facebook Messenger'));
    // The row does not wait for the link to open, so the call may come after the press has
    // returned; polling covers that gap.
    await waitFor(() =>
      expect(Linking.canOpenURL).toHaveBeenCalledWith(WebLinks.facebookMessenger),
    );
    expect(screen.getByTestId('support-dialog')).toBeTruthy();
  });
});

describe('ApiErrorWidget', () => {
  const english = { languageCode: 'en', countryCode: 'US' };

  it('runs the retry action, and is disabled without one', async () => {
    const retry = jest.fn();
    const { rerender } = render(
      <LocalizationsProvider locale={english}>
        <ApiErrorWidget onRetry={retry} />
      </LocalizationsProvider>,
    );
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
    rerender(
      <LocalizationsProvider locale={english}>
        <ApiErrorWidget />
      </LocalizationsProvider>,
    );
    expect(screen.getByRole('button', { name: 'Try again' })).toBeDisabled();
  });
});

describe('NetworkImageWidget', () => {
  const url = 'https://cdn.example.org/logo.png';
  // Gives undefined both when the box is absent and when it has no ratio, so the table's undefined
  // rows accept either.
  const aspectOf = () =>
    StyleSheet.flatten(screen.queryByTestId('image-aspect-box')?.props.style)?.aspectRatio;

  it.each([
    ['no flags: the placeholder form, no fixed ratio', {}, 'image-placeholder-form', undefined],
    ['the aspect flag', { isAspectRatio: true }, 'image-placeholder-form', imageAspectRatio],
    ['the progress flag', { showProgress: true }, 'image-progress-form', undefined],
    [
      'the memory-cache flag, whatever the aspect flag says',
      { useMemoryCache: true, isAspectRatio: false },
      'image-memory-cache',
      imageAspectRatio,
    ],
  ])('%s', (_name, flags, form, aspect) => {
    // The last row passes `isAspectRatio: false` and still expects `imageAspectRatio`: the
    // memory-cache form fixes the ratio by itself.
    render(<NetworkImageWidget url={url} {...flags} />);
    expect(screen.getByTestId(form)).toBeTruthy();
    expect(aspectOf()).toBe(aspect);
  });

  it.each([
    ['decorative without a text alternative', {}, ''],
    ['with the text alternative given', { alt: 'Company logo' }, 'Company logo'],
  ])('is %s, in each form (the web reads it as alt)', (_name, props, alt) => {
    const fails = () =>
      fireEvent(screen.getByTestId('network-image'), 'error', { nativeEvent: { error: 'x' } });
    render(<NetworkImageWidget url={url} {...props} />);
    expect(screen.getByTestId('network-image').props.accessibilityLabel).toBe(alt);
    screen.unmount();
    render(<NetworkImageWidget url={url} useMemoryCache {...props} />);
    // The uncached image appears after the first one fails, so the error must be fired before its
    // text alternative can be read.
    fails();
    expect(screen.getByTestId('image-uncached').props.alt).toBe(alt);
  });

  const fail = (testID: string) =>
    fireEvent(screen.getByTestId(testID), 'error', { nativeEvent: { error: 'not found' } });

  // A picture that cannot be fetched leaves the grey block of its loading, with nothing drawn
  // over it: no broken picture, no icon. The memory-cache form gives up after its uncached fetch.
  it.each([
    ['the placeholder form', {}, ['network-image']],
    ['the aspect flag', { isAspectRatio: true }, ['network-image']],
    ['the memory-cache form', { useMemoryCache: true }, ['network-image', 'image-uncached']],
  ])('%s keeps the grey block when the picture fails', (_name, flags, attempts) => {
    render(<NetworkImageWidget url={url} {...flags} />);
    expect(backgroundOf(screen.getByTestId('image-placeholder'))).toBe(AppColors.grey);
    // Attempts run in the order listed, since `getByTestId` throws for an image that is not there
    // yet: the memory-cache form must lose `network-image` before `image-uncached` can fail.
    for (const attempt of attempts) fail(attempt);
    expect(backgroundOf(screen.getByTestId('image-placeholder'))).toBe(AppColors.grey);
    expect(screen.queryByTestId('network-image')).toBeNull();
    expect(screen.queryByTestId('image-uncached')).toBeNull();
    expect(screen.queryByTestId('image-error')).toBeNull();
  });

  it('shows an error icon when the fetch fails in the progress form', () => {
    render(<NetworkImageWidget url={url} showProgress />);
    fail('network-image');
    expect(screen.getByTestId('image-error')).toBeTruthy();
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  it('shows progress while the total is known, an endless spinner when it is not', () => {
    render(<NetworkImageWidget url={url} showProgress />);
    const image = screen.getByTestId('network-image');
    // 10 of 40 bytes gives a ring with max 40 and now 10. The next event has a total of 0, which
    // counts as unknown and switches to the endless spinner.
    fireEvent(image, 'progress', { nativeEvent: { loaded: 10, total: 40 } });
    expect(screen.getByTestId('image-progress-ring').props.accessibilityValue).toEqual({
      min: 0,
      max: 40,
      now: 10,
    });
    fireEvent(image, 'progress', { nativeEvent: { loaded: 10, total: 0 } });
    expect(screen.getByTestId('image-progress-endless')).toBeTruthy();
    fireEvent(image, 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('image-progress-endless')).toBeNull();
  });

  it('falls back to an uncached fetch in the memory-cache form', () => {
    render(<NetworkImageWidget url={url} useMemoryCache />);
    fireEvent(screen.getByTestId('network-image'), 'error', {
      nativeEvent: { error: 'decode failed' },
    });
    // `reload` makes the second request bypass cached data, so a damaged cached copy is not simply
    // read again.
    expect(screen.getByTestId('image-uncached').props.source).toEqual({
      uri: url,
      cache: 'reload',
    });
    // The block stays until the uncached copy arrives.
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    fireEvent(screen.getByTestId('image-uncached'), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });
});
