import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { resetApp } from '@/test_support/local_platform';
import {
  datePickRequest,
  DateTimeFormField,
  formatFieldDate,
} from '@/widgets/form/date_time_form_field';
import { ProfileForm, type ProfileFormHandle } from '@/widgets/form/profile_form';

/**
 * Takes months from 1 where Date counts from 0: day(2024, 3, 5) is 5 March at local midnight.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

describe('formatFieldDate', () => {
  it.each([
    ['no leading zeros', day(2024, 3, 5), '5/3/2024'],
    ['two-digit day and month', day(1999, 12, 31), '31/12/1999'],
    ['the first day offered', day(1900, 1, 1), '1/1/1900'],
  ])('%s', (_name, date, text) => expect(formatFieldDate(date)).toBe(text));
});

describe('datePickRequest', () => {
  // Month 11 is December. The 14:30 matters: initialDate, and lastDate when the range ends today,
  // keep the time of day, while the fixed bounds fall on midnight.
  const now = new Date(2026, 11, 26, 14, 30);
  const tomorrow = new Date(2026, 11, 27, 14, 30);
  // A start date of 10 March 2020 makes the 11th the first day offered and moves the initial day
  // from today to tomorrow.
  it.each([
    ['ends today', null, true, day(1900, 1, 1), now, now],
    ['open range', null, false, day(1900, 1, 1), now, day(2100, 1, 1)],
    ['after a start date', day(2020, 3, 10), false, day(2020, 3, 11), tomorrow, day(2100, 1, 1)],
  ])('%s', (_name, startDate, notAfterToday, firstDate, initialDate, lastDate) => {
    expect(datePickRequest(now, startDate, notAfterToday)).toEqual({
      firstDate,
      initialDate,
      lastDate,
    });
  });
});

describe('DateTimeFormField', () => {
  const form = createRef<ProfileFormHandle>();
  const validate = () => {
    let result = false;
    // Failing validation redraws the field, so it runs in act; the result leaves through the outer
    // variable because act does not hand it back.
    act(() => {
      result = form.current!.validate();
    });
    return result;
  };

  it('starts empty and failing, shows a confirmed day as d/m/yyyy, and a cancel changes nothing', async () => {
    const { datePicker } = resetApp();
    const selected: Date[] = [];
    render(
      <ProfileForm ref={form}>
        <DateTimeFormField
          label="Date of birth"
          notAfterToday
          onDateSelected={(date) => selected.push(date)}
        />
      </ProfileForm>,
    );
    const field = () => screen.getByRole('button', { name: 'Date of birth' });
    // The hint shows in the empty field, drawn as text on phones.
    expect(screen.getByText('DD/MM/YYYY', { includeHiddenElements: true })).toBeTruthy();
    expect(validate()).toBe(false);
    expect(field().props.accessibilityHint).toBeTruthy();

    fireEvent.press(field());
    // The calendar never offers a day after today.
    const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000);
    // The refused day leaves the request open, so the next confirm answers the same calendar.
    expect(() => datePicker.confirm(tomorrow)).toThrow('not offered');
    // The async act lets the field's wait for the picker finish before the checks.
    await act(async () => datePicker.confirm(day(2024, 3, 5)));
    expect(field().props.accessibilityValue).toEqual({ text: '5/3/2024' });
    expect(selected).toEqual([day(2024, 3, 5)]);
    expect(field().props.accessibilityHint).toBeUndefined();

    fireEvent.press(field());
    await act(async () => datePicker.cancel());
    expect(field().props.accessibilityValue).toEqual({ text: '5/3/2024' });
    expect(selected).toHaveLength(1);
    expect(validate()).toBe(true);
  });

  it('opens one calendar for two quick taps, and takes its day', async () => {
    const { datePicker } = resetApp();
    const selected: Date[] = [];
    render(
      <DateTimeFormField
        label="Date of birth"
        notAfterToday
        onDateSelected={(date) => selected.push(date)}
      />,
    );
    const field = screen.getByRole('button', { name: 'Date of birth' });
    fireEvent.press(field);
    // The second tap comes while the first request is still unanswered.
    fireEvent.press(field);
    expect(datePicker.requests).toHaveLength(1);
    await act(async () => datePicker.confirm(day(2024, 3, 5)));
    expect(selected).toEqual([day(2024, 3, 5)]);
    expect(field.props.accessibilityValue).toEqual({ text: '5/3/2024' });
  });

  it('keeps its text when drawn again with another initial date', async () => {
    resetApp();
    const field = (initialDate: Date) => (
      <DateTimeFormField
        label="Arrival"
        initialDate={initialDate}
        notAfterToday={false}
        onDateSelected={() => {}}
      />
    );
    const view = render(field(day(2020, 1, 2)));
    // The same component in the same place is updated, not remounted, so the initial date counts
    // only at the first mount.
    view.rerender(field(day(2021, 5, 6)));
    expect(screen.getByRole('button', { name: 'Arrival' }).props.accessibilityValue).toEqual({
      text: '2/1/2020',
    });
  });
});
