/*
 * Drives the typed date picker through a rendered `DialogHost`, the way a user would: open it,
 * type, then press a button or Enter. Each test checks either the promise that `pickDate` returned
 * or the state of the dialog still on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dialogController, DialogHost } from '@/core/ui/dialog_host';
import type { DatePickRequest } from '@/platform/date_picker';
import { browserDatePicker } from '@/platform/web/browser_date_picker';

/**
 * Takes the month counted from 1 and gives local midnight, the same instant the picker builds from
 * typed text, so `toEqual` can compare them.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);
const request: DatePickRequest = {
  initialDate: day(1998, 7, 15),
  firstDate: day(1900, 1, 1),
  lastDate: day(2026, 12, 26),
};

beforeEach(() => render(<DialogHost />));
// The controller is shared by the tests, and some end with their dialog still open; the reset
// keeps it out of the next one.
afterEach(() => act(() => dialogController.reset()));

function open(opened: DatePickRequest = request) {
  let picked: Promise<Date | undefined> | undefined;
  act(() => {
    picked = browserDatePicker.pickDate(opened);
  });
  // `act` has flushed the dialog's render by now; `input` is a function so that each call finds
  // the element as last rendered.
  return { picked: picked!, input: () => screen.getByTestId('date-picker-input') };
}

const okButton = () => screen.getByRole('button', { name: 'OK' });

describe('browserDatePicker', () => {
  it('opens on the day in the order of the date fields, day first', () => {
    const { input } = open();
    expect(screen.getByText('DD/MM/YYYY')).toBeTruthy();
    expect(input().props.value).toBe('15/7/1998');
    // The dialog is named by the hint it shows.
    const hintId = screen.getByText('DD/MM/YYYY').props.nativeID;
    expect(hintId).toBeTruthy();
    expect(screen.getByTestId('dialog-layer').props['aria-labelledby']).toBe(hintId);
  });

  it('reads a typed day as day, month, year', async () => {
    const { picked, input } = open();
    fireEvent.changeText(input(), '3/5/2024');
    fireEvent.press(okButton());
    await expect(picked).resolves.toEqual(day(2024, 5, 3));
  });

  it.each([
    ['after the last day offered', '27/12/2026'],
    ['before the first day offered', '31/12/1899'],
    ['a day that does not exist', '31/4/2024'],
    ['month first', '7/31/2024'],
    ['not a day at all', 'tomorrow'],
  ])('holds OK back for %s; Enter takes nothing either', (_name, typed) => {
    const { input } = open();
    fireEvent.changeText(input(), typed);
    expect(okButton().props.accessibilityState).toEqual({ disabled: true });
    // Enter calls `confirm` directly, past the disabled button, so the check for an undefined
    // value there must keep the dialog open.
    fireEvent(input(), 'submitEditing');
    expect(dialogController.hasOpenDialog()).toBe(true);
  });

  it('opens on the nearest day offered; Enter takes it, Cancel takes nothing', async () => {
    // 1 January 2030 lies past `lastDate`, so the entry starts clamped to 26 December 2026.
    const first = open({ ...request, initialDate: day(2030, 1, 1) });
    expect(first.input().props.value).toBe('26/12/2026');
    fireEvent(first.input(), 'submitEditing');
    await expect(first.picked).resolves.toEqual(day(2026, 12, 26));

    const second = open();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(second.picked).resolves.toBeUndefined();
  });
});
