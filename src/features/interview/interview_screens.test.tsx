/*
 * Drives the interview list and detail screens inside a started app, with the network replaced by
 * a mock that acts like a small server. Each test supplies its own interviews, opens a screen by
 * route and checks what is drawn, often together with the requests sent. Answers are kept in a map
 * that the interviews reply reads, so a later load returns the status last stored. The app, the
 * sign-in and the replies must be ready before a screen opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationService } from '@/core/navigation/navigation_service';
import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { dialogController, openDialog } from '@/core/ui/dialog_host';
import { LocalDataSource } from '@/data/local_data_source';
import { aCompanyJson } from '@/test_support/company_fixtures';
import { type HttpMock, mockHttp } from '@/test_support/http_mock';
import { aJobJson } from '@/test_support/job_fixtures';
import { open, startSettledApp, topRoute } from '@/test_support/route_stack';

const HOUR = 3600000;
const INTERVIEWS = '/candidate/interviews';

/**
 * A number is an offset in milliseconds from now, so 25 * HOUR starts 25 hours after this call; a
 * string or null goes into the reply unchanged, which lets a test send an unreadable start.
 */
const anInterview = (id: number, status: number, startsIn: number | string | null) => ({
  id,
  start_datetime:
    typeof startsIn === 'number' ? new Date(Date.now() + startsIn).toISOString() : startsIn,
  created_at: '2026-12-01T00:00:00Z',
  updated_at: '2026-12-01T00:00:00Z',
  title: `Interview ${id}`,
  details: 'Join at https://meet.example.com/a or mail hr@x by mailto:hr@example.com.',
  interviewer_name: 'Hanako Yamada',
  company: 3,
  jd: 12,
  interview_status: status,
});

/**
 * Id 9 has a name but no colour of its own, and 42, which one row uses, is not listed, so the two
 * fallbacks of the label can be told apart.
 */
const statuses = [
  [1, 'Invited'],
  [2, 'Rejected'],
  [3, 'Accepted'],
  [4, 'New time asked'],
  [9, 'Odd'],
].map(([id, status]) => ({ id, status }));
/**
 * The "(en)" ending differs from the plain names above, so finding "Accepted (en)" proves that the
 * translation was drawn.
 */
const translations = statuses.map(({ id, status }) => ({
  id,
  status: id,
  country: 0,
  language: 'en',
  translation: `${status as string} (en)`,
}));

/**
 * Signs in, stores the candidate id and registers the replies before returning. The map is
 * returned too, so that a test with its own PUT reply can still record what was kept.
 */
async function startApp(interviews: unknown[]) {
  const started = await startSettledApp();
  started.platform.identity.signInAs('u-1');
  await locator.get(LocalDataSource).setCandidateId(1001);
  const http = mockHttp(locator.get(ApiManager));
  const stored = new Map<number, number>();
  // The body is built for each request: interview 7 given with status 1 comes back with 3 once the
  // map holds 7 and 3. A fixed body would undo the answer on the next load.
  http.on('GET', INTERVIEWS, () => ({
    body: (interviews as { id: number; interview_status: number }[]).map((interview) => ({
      ...interview,
      interview_status: stored.get(interview.id) ?? interview.interview_status,
    })),
  }));
  http.on('GET', '/core/interview-status', 200, { results: statuses });
  http.on('GET', '/core/interview-status-translations', 200, { results: translations });
  http.on('GET', '/company/jd_v2/12/', 200, aJobJson({ id: 12, jd_title: 'Care worker' }));
  http.on('GET', '/company/3/', 200, aCompanyJson({ id: 3, company_name: 'Kaede Care' }));
  // Matches any numeric id and echoes the body, after recording its status for later GETs.
  http.on('PUT', /^\/candidate\/interview\/\d+$/, (request) => {
    const body = request.body as { id: number; interview_status: number };
    stored.set(body.id, body.interview_status);
    return { status: 200, body };
  });
  return { ...started, http, stored };
}

/**
 * Lists attempts, not successes: a PUT that was made to fail is counted as well.
 */
const puts = (http: HttpMock) =>
  http.requestsTo('PUT', /^\/candidate\/interview\//).map((r) => [r.path, r.body]);

/**
 * Waits for the banner, which means the interview is loaded before a test reads or presses
 * anything.
 */
async function openDetail(id: number) {
  open('/interview-detail-screen', id);
  await screen.findByTestId('interview-status-banner');
}

const banner = () => screen.getByTestId('interview-status-banner');
/**
 * The status colour is the second entry of the banner's style array; a style put in before it
 * would break this reading.
 */
const bannerColour = () => (banner().props.style as { backgroundColor: string }[])[1];

describe('InterviewListScreen', () => {
  it('shows each row with its countdown and status label, and the calendar only on a later opening', async () => {
    // The starts lie well away from a change of unit: 25 hours truncates to 1 day and 2.5 hours to
    // 2 hours, even though some time passes before the rows are drawn.
    await startApp([
      anInterview(1, 1, 25 * HOUR),
      anInterview(2, 3, 2.5 * HOUR),
      anInterview(3, 9, -72 * HOUR),
      anInterview(4, 42, 'not a date'),
    ]);
    open('/interview-list-screen');
    expect(await screen.findByText('1 days')).toBeTruthy();
    expect(screen.getByText('2 hours')).toBeTruthy();
    expect(screen.getByText(/^Started on /)).toBeTruthy();
    // An unreadable start: the row without a time.
    expect(
      within(screen.getByTestId('interview-row-4')).queryByText(/days|hours|Started/),
    ).toBeNull();

    const label = (id: number) => screen.getByTestId(`interview-status-${id}`);
    // The label's colour is the last entry of its style array, after the shared style.
    const colour = (id: number) => (label(id).props.style as object[]).at(-1);
    expect(colour(1)).toEqual({ backgroundColor: '#ffe499' });
    expect(colour(2)).toEqual({ backgroundColor: '#4CAF50' });
    expect(within(label(2)).getByText('Accepted (en)')).toBeTruthy();
    // Outside 1 to 6: transparent with its name; none found: the colour of 1, no name.
    expect(colour(3)).toEqual({ backgroundColor: 'transparent' });
    expect(within(label(3)).getByText('Odd (en)')).toBeTruthy();
    expect(colour(4)).toEqual({ backgroundColor: '#ffe499' });

    // Nothing was held when this opening drew: no calendar button.
    expect(screen.queryByTestId('interview-calendar-button')).toBeNull();
    // Opening again makes a new screen, but the repository still holds the four interviews from
    // the first load, so the button is there from its first draw.
    act(() => locator.get(NavigationService).goBack());
    open('/interview-list-screen');
    // The navigator warns that the interviews it carries are not plain data; the calendar takes them so.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.press(await screen.findByTestId('interview-calendar-button'));
    await waitFor(() => expect(topRoute()?.name).toBe('/calendar-screen'));
    expect((topRoute()?.argument as unknown[]).length).toBe(4);
    // The "s" flag lets the dot cross line breaks, since the joined warnings may span several
    // lines.
    expect(warn.mock.calls.flat().join(' ')).toMatch(/Non-serializable.*calendar-screen/s);
    // Gives console.warn back to the tests that follow, as no afterEach in this file does it.
    warn.mockRestore();
  });

  it('shows the empty state and no calendar button without interviews', async () => {
    await startApp([]);
    open('/interview-list-screen');
    expect(await screen.findByText('You have no interviews yet')).toBeTruthy();
    expect(screen.queryByTestId('interview-calendar-button')).toBeNull();
  });
});

describe('InterviewDetailScreen', () => {
  // Each row gives the answer's name, the label of the confirming button, the question, the status
  // sent, and the banner's colour and text afterwards.
  it.each([
    ['reject', 'Decline', 'Do you want to decline this interview?', 2, '#FF5252', 'Rejected (en)'],
    [
      'accept',
      'Accept',
      'Do you want to accept this interview at the scheduled time?',
      3,
      '#4CAF50',
      'Accepted (en)',
    ],
    [
      'ask for another time',
      'Ask',
      'Do you want to ask the company for another time?',
      4,
      '#FF6F00',
      'New time asked (en)',
    ],
  ])(
    '%s sends its status once, after the question, and shows it without loading again',
    async (_, confirm, question, status, colour, name) => {
      const { http } = await startApp([anInterview(7, 1, 30 * HOUR)]);
      await openDetail(7);
      expect(bannerColour()).toEqual({ backgroundColor: '#ffe499' });
      expect(screen.getByText('Kaede Care has invited you to an interview')).toBeTruthy();
      // The button on the screen and the one in the dialog share a name for declining and
      // accepting, but not for asking, where they read "Ask for another time" and "Ask".
      const trigger =
        status === 4
          ? screen.getByRole('button', { name: 'Ask for another time' })
          : screen.getByRole('button', { name: status === 2 ? 'Decline' : 'Accept' });
      fireEvent.press(trigger);
      expect(await screen.findByText(question)).toBeTruthy();
      // With the dialog open, a shared name matches both buttons; the dialog's comes last, so the
      // last match is pressed.
      const dialogButtons = screen.getAllByRole('button', { name: confirm });
      fireEvent.press(dialogButtons.at(-1)!);

      await waitFor(() => expect(within(banner()).getByText(name)).toBeTruthy());
      // Comparing the whole list also proves that there was exactly one PUT, with the id both in
      // its path and in its body.
      expect(puts(http)).toEqual([['/candidate/interview/7', { id: 7, interview_status: status }]]);
      expect(bannerColour()).toEqual({ backgroundColor: colour });
      expect(screen.queryByTestId('interview-answer-bar')).toBeNull();
      expect(
        screen.getByRole('button', { name: 'Ask for another time' }).props.accessibilityState,
      ).toMatchObject({ disabled: true });
      // The progress dialog is gone, the screen stays, and the answer did not load it again.
      expect(dialogController.hasOpenDialog()).toBe(false);
      expect(topRoute()?.name).toBe('/interview-detail-screen');
      expect(http.requestsTo('GET', INTERVIEWS)).toHaveLength(1);
    },
  );

  it('closes its own progress dialog, not one opened over it while the answer was sent', async () => {
    const { http } = await startApp([anInterview(7, 1, 30 * HOUR)]);
    await openDetail(7);
    // Does nothing until the PUT arrives, then holds the function that completes its reply; until
    // that is called the answer stays under way.
    let release: () => void = () => undefined;
    http.on('PUT', '/candidate/interview/7', (request) => {
      return new Promise((resolve) => {
        release = () => resolve({ status: 200, body: request.body });
      });
    });
    fireEvent.press(screen.getAllByRole('button', { name: 'Accept' })[0]!);
    await screen.findByText('Do you want to accept this interview at the scheduled time?');
    fireEvent.press(screen.getAllByRole('button', { name: 'Accept' }).at(-1)!);
    expect(await screen.findByText('Processing…')).toBeTruthy();
    let another: { close: () => void } | undefined;
    // Opened after the progress dialog, so it lies on top. Code that closed whichever dialog is
    // topmost would remove this one and leave "Processing…" standing.
    act(() => {
      another = openDialog(() => <Text>Another dialog</Text>, { label: 'Another' });
    });
    // The async act lets the work that follows the reply finish before the checks below.
    await act(async () => release());

    await waitFor(() => expect(screen.queryByText('Processing…')).toBeNull());
    expect(screen.getByText('Another dialog')).toBeTruthy();
    act(() => another?.close());
    expect(within(banner()).getByText('Accepted (en)')).toBeTruthy();
    expect(topRoute()?.name).toBe('/interview-detail-screen');
  });

  it('sends nothing when the question is cancelled', async () => {
    const { http } = await startApp([anInterview(7, 1, 30 * HOUR)]);
    await openDetail(7);
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(dialogController.hasOpenDialog()).toBe(false));
    // Read only once the dialog has gone; earlier, an empty list would say nothing about what
    // cancelling does.
    expect(puts(http)).toEqual([]);
    expect(screen.getByTestId('interview-answer-bar')).toBeTruthy();
  });

  it('says so when an answer fails, keeps the invitation, and a retried answer is stored once', async () => {
    const { http, stored } = await startApp([anInterview(7, 1, 30 * HOUR)]);
    // Goes in through the list, so that going back later returns to a list that was drawn with the
    // old status.
    open('/interview-list-screen');
    fireEvent.press(await screen.findByTestId('interview-row-7'));
    await screen.findByTestId('interview-status-banner');
    http.fail('PUT', '/candidate/interview/7');
    // Before the question appears the first match is the screen's own button; afterwards the last
    // match is the dialog's. Used twice, for the failing answer and for the retry.
    const accept = async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Accept' })[0]!);
      await screen.findByText('Do you want to accept this interview at the scheduled time?');
      fireEvent.press(screen.getAllByRole('button', { name: 'Accept' }).at(-1)!);
    };
    await accept();
    expect(
      await screen.findByText('Your answer could not be sent. Please try again.'),
    ).toBeTruthy();
    expect(screen.getByTestId('interview-answer-bar')).toBeTruthy();
    expect(within(banner()).getByText('Invited (en)')).toBeTruthy();

    // Takes over from the failing reply and records the status itself, so the map shows what the
    // server kept.
    http.on('PUT', '/candidate/interview/7', (request) => {
      stored.set(7, (request.body as { interview_status: number }).interview_status);
      return { status: 200, body: request.body };
    });
    await accept();
    await waitFor(() => expect(within(banner()).getByText('Accepted (en)')).toBeTruthy());
    expect([...stored]).toEqual([[7, 3]]);
    // The failed attempt and the retry make two requests, while the map above holds a single
    // entry.
    expect(puts(http)).toHaveLength(2);

    // Back on the list the row shows the new status at once, without a new request.
    act(() => locator.get(NavigationService).goBack());
    const row = await screen.findByTestId('interview-row-7');
    expect(within(row).getByText('Accepted (en)')).toBeTruthy();
    // One GET came from opening the list and one from opening the detail; a third would mean that
    // going back loaded again.
    expect(http.requestsTo('GET', INTERVIEWS)).toHaveLength(2);
  });

  it('shows the error view for an id the candidate does not have, and the retry loads again', async () => {
    const { http } = await startApp([anInterview(7, 1, 30 * HOUR)]);
    // Id 99 is not in the reply, which holds only 7. The opening sends the first GET and the retry
    // the second.
    open('/interview-detail-screen', 99);
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(http.requestsTo('GET', INTERVIEWS)).toHaveLength(2));
  });

  it('shows a rejected interview without the answers and with the request button disabled', async () => {
    // Status 2 comes from the load here, so the answered look must not depend on an answer given
    // in the same visit.
    await startApp([anInterview(8, 2, 30 * HOUR)]);
    await openDetail(8);
    expect(bannerColour()).toEqual({ backgroundColor: '#FF5252' });
    expect(screen.queryByTestId('interview-answer-bar')).toBeNull();
    expect(
      screen.getByRole('button', { name: 'Ask for another time' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });
    expect(screen.getByRole('link', { name: 'Kaede Care' })).toBeTruthy();
    // arrayContaining allows any order and further links, such as the company's name checked
    // above.
    expect(screen.getAllByRole('link').map((link) => link.props.children)).toEqual(
      expect.arrayContaining(['https://meet.example.com/a', 'mailto:hr@example.com']),
    );
  });
});
