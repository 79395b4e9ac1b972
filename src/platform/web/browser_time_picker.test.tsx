/*
 * Checks the typed time picker in a rendered `DialogHost`: how the starting time is written, which
 * typed forms are read or held back, and what Cancel gives. The entry component is the date
 * picker's, so its input is found by the same `date-picker-input` id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dialogController, DialogHost } from '@/core/ui/dialog_host';
import type { PickedTime } from '@/platform/time_picker';
import { browserTimePicker } from '@/platform/web/browser_time_picker';

beforeEach(() => render(<DialogHost />));
// Clears a dialog that a test left open, as the held-back cases do.
afterEach(() => act(() => dialogController.reset()));

function open(initialTime: PickedTime) {
  let picked: Promise<PickedTime | undefined> | undefined;
  act(() => {
    picked = browserTimePicker.pickTime(initialTime);
  });
  return { picked: picked!, input: () => screen.getByTestId('date-picker-input') };
}

const okButton = () => screen.getByRole('button', { name: 'OK' });

describe('browserTimePicker', () => {
  it('opens on the time on the 24-hour clock, in a dialog named by its hint', () => {
    const { input } = open({ hour: 9, minute: 30 });
    expect(input().props.value).toBe('09:30');
    const hintId = screen.getByText('HH:MM').props.nativeID;
    expect(screen.getByTestId('dialog-layer').props['aria-labelledby']).toBe(hintId);
  });

  it.each([
    ['18:45', { hour: 18, minute: 45 }],
    ['7', { hour: 7, minute: 0 }],
    ['6:30 pm', { hour: 18, minute: 30 }],
    ['12 AM', { hour: 0, minute: 0 }],
    ['12 PM', { hour: 12, minute: 0 }],
  ])('reads "%s"', async (typed, time) => {
    // With a half of the day the hour is taken modulo 12, then 12 is added for PM: 6:30 pm gives
    // 18:30, 12 AM gives 0 and 12 PM gives 12.
    const { picked, input } = open({ hour: 9, minute: 0 });
    fireEvent.changeText(input(), typed);
    fireEvent.press(okButton());
    await expect(picked).resolves.toEqual(time);
  });

  // 24:00 and 9:60 fit the pattern but fail `isTimeOfDay`; 13 PM and 0 AM fall outside 1 to 12;
  // "noon" does not match at all.
  it.each(['24:00', '9:60', '13 PM', '0 AM', 'noon'])('holds OK back for "%s"', (typed) => {
    const { input } = open({ hour: 9, minute: 0 });
    fireEvent.changeText(input(), typed);
    expect(okButton().props.accessibilityState).toEqual({ disabled: true });
  });

  it('takes nothing on Cancel', async () => {
    const { picked } = open({ hour: 9, minute: 0 });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(picked).resolves.toBeUndefined();
  });
});
