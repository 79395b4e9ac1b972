import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { pageMoveMs } from '@/features/profile/widget/third_page/sub_page_pager';
import type { MockReply } from '@/test_support/http_mock';
import {
  CANDIDATE,
  type Json,
  page,
  signedInForProfile,
} from '@/test_support/profile_editor_fixtures';
import { open } from '@/test_support/route_stack';

export const schoolTypes = [
  { id: 1, school_type: 'Elementary school' },
  { id: 2, school_type: 'High school' },
  { id: 3, school_type: 'University' },
];
export const workTypes = [
  { id: 1, employment_type: 'Full time' },
  { id: 2, employment_type: 'Part time' },
];

/** A complete education row as the back end sends it. */
export const anEducationRow = (id: number, overrides: Json = {}): Json => ({
  id,
  candidate: CANDIDATE,
  school_type: 2,
  school_name: `School ${id}`,
  is_graduated: true,
  start_at: '2010-04-01',
  end_at: '2013-03-31',
  ...overrides,
});

/** A complete work row of a past job as the back end sends it. */
export const aWorkRow = (id: number, overrides: Json = {}): Json => ({
  id,
  candidate: CANDIDATE,
  employment_type: 1,
  employer_name: `Company ${id}`,
  country: 235,
  work_detail: 'Cooking',
  is_current_job: false,
  start_at: '2015-01-05',
  end_at: '2018-06-30',
  ...overrides,
});

/**
 * The profile editor open on page 3 with the served back end: the given rows (one complete row of
 * each kind unless told), the school and work types, every write accepted.
 */
export async function openPage3({
  education = [anEducationRow(11)],
  work = [aWorkRow(12)],
  languageCode = 'en',
}: { education?: Json[]; work?: Json[]; languageCode?: string } = {}) {
  const started = await signedInForProfile({}, { stored: { language_code: languageCode } });
  const { http } = started;
  http.on('GET', '/core/school-type/', 200, page(schoolTypes));
  http.on('GET', '/core/work-type/', 200, page(workTypes));
  http.on('GET', '/candidate/education', 200, education);
  http.on('GET', '/candidate/workexperience', 200, work);
  open('/profile-screen', { changeTab: 2 });
  await screen.findByTestId('third-page');
  // The fields' placeholders settle on a timer of their own.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
  http.requests.length = 0;
  return started;
}

/** The writes sent since the page opened (not the loads). */
export const writesSent = (http: { requests: { method: string; path: string }[] }) =>
  http.requests
    .filter((request) => request.method !== 'GET')
    .map((request) => `${request.method} ${request.path}`);

/** The sub-page the dots mark, also while a dialog lies over the page. */
export const subPageInView = () =>
  screen.getByTestId('third-page-dot-1', { includeHiddenElements: true }).props.accessibilityState
    ?.selected
    ? 1
    : 0;

/** Lets a timed move between the sub-pages end. */
export const moveEnded = () =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, pageMoveMs + 100)));

export const pageButton = (label: 'Save' | 'Next' | 'Back') =>
  within(screen.getByTestId('third-page')).queryByRole('button', { name: label });

export const pressButton = (label: 'Save' | 'Next' | 'Back') =>
  fireEvent.press(within(screen.getByTestId('third-page')).getByRole('button', { name: label }));

/** A swipe that settles on `subPage`. */
export function swipeTo(subPage: 0 | 1) {
  const pager = screen.getByTestId('third-page-pager');
  fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: subPage * 10_000, y: 0 } } });
}

export const row = (kind: 'education' | 'work', index: number) =>
  within(screen.getByTestId(`${kind}-row-${index}`));

/** A reply held back until the test lets it go. */
export function heldReply(reply: MockReply) {
  let release: () => void = () => undefined;
  const held = new Promise<MockReply>((resolve) => {
    release = () => resolve(reply);
  });
  return { handler: () => held, release: () => act(release) };
}
