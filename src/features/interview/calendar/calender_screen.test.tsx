/*
 * Opens the calendar route in a started app and checks which segment is selected and which entries
 * are drawn. Each test goes through openCalendar, which sends the layout event that the calendar
 * waits for before it draws.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { open, startSettledApp } from '@/test_support/route_stack';

// Today at the given time, so every view opens on it; written without a zone, as local time.
function today(time: string): string {
  const now = new Date();
  // Pads single digits, as an ISO date needs two: 2026-3-5 becomes 2026-03-05, while the 12 in
  // 2026-12-5 stays, because no word boundary follows its 1.
  const day = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`.replace(
    /-(\d)\b/g,
    '-0$1',
  );
  return `${day}T${time}`;
}

// As the back end sends them: the journeys' hook brings maps, which the screen reads too.
const interview = (title: string, start: string) => ({
  id: 1,
  title,
  start_datetime: start,
  interview_status: 1,
  created_at: '2026-12-01T09:00:00Z',
  updated_at: '2026-12-01T09:00:00Z',
});

async function openCalendar(argument: unknown) {
  await startSettledApp();
  open('/calendar-screen', argument);
  // No real layout happens in tests, so the height stays 0 and no calendar is drawn until this
  // event brings 700.
  const laidOut = (kind: string) =>
    fireEvent(screen.getByTestId(`calendar-${kind}`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
  laidOut('week');
  return { laidOut };
}

const segment = (name: string) => screen.getByRole('tab', { name });
/**
 * Collects every selected tab, so comparing with one name also proves that the other two are not
 * selected.
 */
const chosen = () =>
  ['Week', 'Month', 'Schedule'].filter(
    (name) => screen.queryByRole('tab', { name, selected: true }) !== null,
  );

describe('CalenderScreen', () => {
  it('opens in the week with the entries, and switches to month and schedule on their segments', async () => {
    // Both start at the same moment, so this also checks that overlapping entries are both drawn.
    const { laidOut } = await openCalendar([
      interview('Kitchen staff', today('10:30:45')),
      interview('Hotel front desk', today('10:30:45')),
    ]);
    expect(screen.getByText('Interview calendar')).toBeTruthy();
    expect(chosen()).toEqual(['Week']);
    expect(screen.getByText('Kitchen staff')).toBeTruthy();
    expect(screen.getByText('Hotel front desk')).toBeTruthy();

    fireEvent.press(segment('Month'));
    laidOut('month');
    expect(chosen()).toEqual(['Month']);
    expect(screen.queryByTestId('calendar-week')).toBeNull();
    // Pressing the chosen segment again must leave it chosen, not switch it off.
    fireEvent.press(segment('Month'));
    expect(chosen()).toEqual(['Month']);

    fireEvent.press(segment('Schedule'));
    laidOut('schedule');
    expect(chosen()).toEqual(['Schedule']);
    expect(screen.getByText('Kitchen staff')).toBeTruthy();
  });

  // Neither argument is a list. The map even carries a title, which must not turn up as an entry.
  it.each([
    ['nothing', undefined],
    ['a map', { title: 'Kitchen staff' }],
  ])('shows an empty week when opened with %s', async (_, argument) => {
    await openCalendar(argument);
    expect(chosen()).toEqual(['Week']);
    expect(screen.getByTestId('calendar-week')).toBeTruthy();
    expect(screen.queryByText('Kitchen staff')).toBeNull();
  });
});
