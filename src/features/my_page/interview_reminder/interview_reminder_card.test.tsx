import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LocalizationsProvider } from '@/core/i18n/app_localizations';
import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { HolderProvider } from '@/core/state/holder_scope';
import { dialogController } from '@/core/ui/dialog_host';
import { InterviewReminderCard } from '@/features/my_page/interview_reminder/interview_reminder_card';
import { InterviewReminderCardProvider } from '@/providers/interview_reminder_card_provider';
import { type HttpMock, mockHttp } from '@/test_support/http_mock';
import { topRoute } from '@/test_support/route_stack';
import { startTestApp } from '@/test_support/start_test_app';

const HOUR = 3600000;

const interview = (id: number, startsIn: number, done?: boolean) => ({
  id,
  start_datetime: new Date(Date.now() + startsIn).toISOString(),
  created_at: '2026-12-01T00:00:00Z',
  updated_at: '2026-12-01T00:00:00Z',
  company: 3,
  jd: 12,
  interview_status: 3,
  ...(done === undefined ? {} : { candidate_marked_done: done }),
});

function ReminderCard() {
  const holder = locator.get(InterviewReminderCardProvider);
  return (
    <LocalizationsProvider locale={{ languageCode: 'en', countryCode: 'US' }}>
      <HolderProvider holders={[[InterviewReminderCardProvider, holder]]}>
        <InterviewReminderCard />
      </HolderProvider>
    </LocalizationsProvider>
  );
}

/** The card beside the running app, whose dialog host and navigator it uses. */
async function showCard(interviews: unknown[]) {
  let http: HttpMock | undefined;
  const started = await startTestApp({
    stored: { language_code: 'en' },
    beforeRender: (platform) => {
      platform.identity.signInAs('u-1');
      http = mockHttp(locator.get(ApiManager));
      http.on('GET', '/candidate/interviews', 200, interviews);
      http.on('GET', '/company/3/', 200, { id: 3, company_name: 'Kaede Logistics' });
      http.on('GET', '/core/interview-status', 200, { results: [] });
      http.on('GET', '/core/interview-status-translations', 200, { results: [] });
      http.on('PUT', '/candidate/interview/1', 200, {});
    },
    beside: <ReminderCard />,
  });
  return { ...started, http: http!, holder: locator.get(InterviewReminderCardProvider) };
}

describe('InterviewReminderCard', () => {
  it('asks once about the past interview, records the answer, then shows the count and leads to the list', async () => {
    const { http } = await showCard([interview(1, -2 * HOUR), interview(2, 5 * HOUR)]);
    expect(await screen.findByText('Did your interview take place?')).toBeTruthy();
    expect(screen.getByText('Kaede Logistics')).toBeTruthy();
    expect(screen.getByText('Job ID: 12')).toBeTruthy();
    expect(screen.queryByTestId('interview-reminder-card')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Yes, it took place' }));
    await waitFor(() => expect(screen.getByTestId('interview-reminder-card')).toBeTruthy());
    expect(dialogController.hasOpenDialog()).toBe(false);
    expect(http.requestsTo('PUT', '/candidate/interview/1').map((r) => r.body)).toEqual([
      { id: 1, candidate_marked_done: true },
    ]);
    // The upcoming interview remains.
    expect(screen.getByText('You have 1 interviews remaining.')).toBeTruthy();
    await waitFor(() => expect(http.requestsTo('GET', '/core/interview-status')).toHaveLength(1));

    fireEvent.press(screen.getByRole('link', { name: /View more/ }));
    await waitFor(() => expect(topRoute()?.name).toBe('/interview-list-screen'));
  });

  it('shows nothing when every interview is marked held, and nothing after sign-out resets it', async () => {
    const { holder } = await showCard([interview(1, -5 * HOUR, true)]);
    await waitFor(() => expect(holder.interviewList).toHaveLength(1));
    expect(screen.queryByTestId('interview-reminder-card')).toBeNull();
    expect(dialogController.hasOpenDialog()).toBe(false);
    act(() => holder.clearData());
    expect(holder.remainingInterviews).toBe(0);
  });
});
