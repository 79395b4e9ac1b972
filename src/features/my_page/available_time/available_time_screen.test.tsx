/*
 * Runs the weekly-hours screen in a started app against mocked HTTP replies and a time picker that
 * the tests answer themselves. Most cases enter through openScreen, which signs in, stores a
 * candidate id, sets up the replies and waits for the rows. The tests then act through the
 * accessible names of checkboxes and buttons, and compare the body that was posted. The failed
 * load and the card have set-ups of their own.
 */
import {
  act,
  fireEvent,
  screen,
  waitFor,
  waitForElementToBeRemoved,
} from '@testing-library/react-native';

import { LocalizationsProvider } from '@/core/i18n/app_localizations';
import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { LocalDataSource } from '@/data/local_data_source';
import { AvailableTimeCard } from '@/features/my_page/available_time/available_time_card';
import { dayLabel } from '@/features/my_page/available_time/available_time_screen';
import { mockHttp } from '@/test_support/http_mock';
import { open, startSettledApp, topRoute } from '@/test_support/route_stack';
import { startTestApp } from '@/test_support/start_test_app';

/**
 * Loading and saving use the same path, so the mocks tell them apart by method alone.
 */
const PATH = '/candidate/weekly_interview_slots';

/**
 * Everything the load depends on is in place before the route opens, because the screen starts
 * loading as soon as it mounts. The spinner has to be on screen when the wait for its removal
 * begins, so that wait directly follows the opening.
 */
async function openScreen(reply: unknown) {
  const started = await startSettledApp();
  started.platform.identity.signInAs('u-1');
  await locator.get(LocalDataSource).setCandidateId(1001);
  const http = mockHttp(locator.get(ApiManager));
  http.on('GET', PATH, 200, reply);
  // The save answers with the body it was sent, so a test can go through a successful update
  // without writing out a reply.
  http.on('POST', PATH, (request) => ({ status: 201, body: request.body }));
  open('/available-time-screen');
  await waitForElementToBeRemoved(() => screen.getByTestId('available-time-loading'));
  // A function rather than a list: each call reads the posts recorded up to that moment.
  return { ...started, http, sent: () => http.requestsTo('POST', PATH).map((r) => r.body) };
}

/**
 * Takes a pattern because the accessible name ends with the hour: /^Mon From/ finds the button
 * whether it reads "--" or "9 AM".
 */
const hourButton = (name: RegExp) => screen.getByRole('button', { name });

describe('AvailableTimeScreen', () => {
  it('shows an off day with "--", switched on as 9 AM to 5 PM, and sends a picked evening start unchanged', async () => {
    const { platform, sent } = await openScreen({
      monday: null,
      tuesday: '{"lower": "0", "upper": "12"}',
      candidate: 1001,
    });
    expect(hourButton(/^Mon From/).props.accessibilityState).toMatchObject({ disabled: true });
    // The two dashes are Monday's start and end. Tuesday's stored hours 0 and 12 must read as 12
    // AM and 12 PM, the two values that are easy to mix up on a twelve-hour clock.
    expect(screen.getAllByText('--')).toHaveLength(2);
    expect(screen.getByText('12 AM')).toBeTruthy();
    expect(screen.getByText('12 PM')).toBeTruthy();

    fireEvent.press(screen.getByRole('checkbox', { name: 'Mon' }));
    expect(screen.getByRole('button', { name: 'Mon From 9 AM' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mon To 5 PM' })).toBeTruthy();

    fireEvent.press(hourButton(/^Mon From/));
    await waitFor(() => expect(platform.timePicker.isOpen).toBe(true));
    // The picker opens at the hour the row holds at that moment, here the 9 that came from
    // switching the day on.
    expect(platform.timePicker.requests).toEqual([{ hour: 9, minute: 0 }]);
    // Half past is picked on purpose: the row shows 6 PM and the posted value is "18", so the
    // minutes are dropped.
    await act(async () => platform.timePicker.confirm({ hour: 18, minute: 30 }));
    expect(screen.getByRole('button', { name: 'Mon From 6 PM' })).toBeTruthy();

    // Closing the picker without a time changes nothing.
    fireEvent.press(hourButton(/^Mon To/));
    await waitFor(() => expect(platform.timePicker.isOpen).toBe(true));
    await act(async () => platform.timePicker.cancel());
    expect(screen.getByRole('button', { name: 'Mon To 5 PM' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(screen.getByText('Your available time was updated.')).toBeTruthy());
    // The start of 18 goes out although the end is 17, so the order of the two hours is not
    // enforced. Each day is a JSON string inside the body, with its hours as strings too, and the
    // untouched Tuesday is sent along.
    expect(sent()).toEqual([
      {
        monday: '{"lower": "18", "upper": "17"}',
        tuesday: '{"lower": "0", "upper": "12"}',
        candidate: 1001,
      },
    ]);
  });

  it('keeps the edits after a failed update, and sends them with the next one', async () => {
    const { http, sent } = await openScreen({ friday: null });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Fri' }));
    // Replaces the successful answer set up by openScreen, so the first press of the button fails.
    http.on('POST', PATH, 502, {});
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() =>
      expect(
        screen.getByText('Your available time could not be updated. Please try again.'),
      ).toBeTruthy(),
    );
    expect(screen.getByRole('checkbox', { name: 'Fri' }).props.accessibilityState).toMatchObject({
      checked: true,
    });

    http.on('POST', PATH, (request) => ({ status: 201, body: request.body }));
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(sent()).toHaveLength(1));
    // The reply to the load had no candidate, so the 1001 in this body comes from the id stored
    // before opening. The hours are those Friday got when it was switched on.
    expect(sent()[0]).toEqual({ friday: '{"lower": "9", "upper": "17"}', candidate: 1001 });
  });

  it('shows the error view for a failed load, and its retry loads again', async () => {
    const started = await startSettledApp();
    started.platform.identity.signInAs('u-1');
    const http = mockHttp(locator.get(ApiManager));
    http.on('GET', PATH, 500, {});
    open('/available-time-screen');
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // The good reply must be in place before the press, since the retry sends its request right
    // away.
    http.on('GET', PATH, 200, { sunday: null });
    fireEvent.press(retry);
    expect(await screen.findByRole('checkbox', { name: 'Sun' })).toBeTruthy();
  });

  // The last case is shorter than three letters and shows that such a key is kept whole, with a
  // capital first letter.
  it.each([
    ['monday', 'Mon'],
    ['sunday', 'Sun'],
    ['mo', 'Mo'],
  ])('labels %s as %s', (day, label) => {
    expect(dayLabel(day)).toBe(label);
  });
});

describe('AvailableTimeCard', () => {
  it('opens the available-time screen', async () => {
    // The card is rendered beside the app and not within it, so it gets its own localizations. The
    // press still reaches the app's route stack through the shared locator.
    await startTestApp({
      stored: { language_code: 'en' },
      beside: (
        <LocalizationsProvider locale={{ languageCode: 'en', countryCode: 'US' }}>
          <AvailableTimeCard />
        </LocalizationsProvider>
      ),
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Add time' }));
    await waitFor(() => expect(topRoute()?.name).toBe('/available-time-screen'));
  });
});
