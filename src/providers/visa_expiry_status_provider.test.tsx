/*
 * Checks the visa-expiry rule, the holder that keeps its latest result, and the shared entry
 * through which screens reach that holder. The first two groups freeze the clock, because the rule
 * compares a date with the start of the current local day. The last group renders small screens in
 * a scope on the real clock and follows one holder from first use to disposal. State moves only
 * when `getVisaStatus` is called; the passing of time alone notifies nobody.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { locator } from '@/core/registry/locator';
import { AppScope, AppScopeContainer } from '@/core/state/app_scope';
import { readCalendarDate } from '@/models/profile/profile_fields';
import { VisaExpiryStatus } from '@/models/visa_expiry_status';
import { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';
import {
  checkVisaStatus,
  useVisaExpiryStatus,
  VisaExpiryStatusProvider,
  visaExpiryDateController,
} from '@/providers/visa_expiry_status_provider';
import { startApiTest } from '@/test_support/api_test_setup';

// Every date here is a local calendar date: "today" is 10 March 2026 on the device's clock.
const local = (day: number, hours = 0, minutes = 0, seconds = 0, ms = 0) =>
  new Date(2026, 2, day, hours, minutes, seconds, ms);

describe('the visa-expiry rule', () => {
  // The frozen time is mid-afternoon on purpose: 09:00 today is already past at 15:30 yet still
  // valid, which shows that the comparison is with midnight and not with now.
  beforeEach(() => jest.useFakeTimers({ now: local(10, 15, 30) }));
  afterEach(() => jest.useRealTimers());

  // The edge is one exact instant, 10 March 00:00:00.000. One millisecond earlier is before the
  // start of the day and gives expired, the instant itself gives expiring, and one millisecond
  // later gives valid. A missing date and an invalid `Date` both end as empty.
  it.each<[string, Date | undefined, VisaExpiryStatus]>([
    ['yesterday at midnight', local(9), VisaExpiryStatus.expired],
    ['the last millisecond of yesterday', local(9, 23, 59, 59, 999), VisaExpiryStatus.expired],
    ['a year ago', new Date(2025, 2, 10), VisaExpiryStatus.expired],
    ['today at midnight', local(10), VisaExpiryStatus.expiring],
    ['one millisecond after midnight today', local(10, 0, 0, 0, 1), VisaExpiryStatus.valid],
    ['today at 09:00', local(10, 9), VisaExpiryStatus.valid],
    ['today later than now', local(10, 23, 59), VisaExpiryStatus.valid],
    ['tomorrow at midnight', local(11), VisaExpiryStatus.valid],
    [
      // The back end's day with an offset is kept as the day it shows, never moved through UTC.
      'the record\'s "2026-03-10T00:00:00+09:00"',
      readCalendarDate({ visa_expired: '2026-03-10T00:00:00+09:00' }, 'visa_expired'),
      VisaExpiryStatus.expiring,
    ],
    [
      'the record\'s "2026-03-09"',
      readCalendarDate({ visa_expired: '2026-03-09' }, 'visa_expired'),
      VisaExpiryStatus.expired,
    ],
    ['no date', undefined, VisaExpiryStatus.empty],
    ['an unreadable date', new Date('2026-03-10 not a date'), VisaExpiryStatus.empty],
  ])('%s', (_case, date, status) => {
    expect(checkVisaStatus(date)).toBe(status);
  });

  it('keeps going by the clock: the same date expires when the day turns', () => {
    const holder = new VisaExpiryStatusProvider();
    expect(holder.getVisaStatus({ date: local(10) })).toBe(VisaExpiryStatus.expiring);
    // One millisecond into 11 March the start of today has moved to 11 March 00:00, so 10 March
    // now lies before it. The rule reads the clock at each call, so a caller must ask again after
    // midnight to see the change.
    jest.setSystemTime(local(11, 0, 0, 0, 1));
    expect(holder.getVisaStatus({ date: local(10) })).toBe(VisaExpiryStatus.expired);
  });

  it('names its states as the rest of the app writes them', () => {
    expect(String(VisaExpiryStatus.expiring)).toBe('VisaExpiryStatus.expiring');
  });
});

describe('VisaExpiryStatusProvider', () => {
  beforeEach(() => jest.useFakeTimers({ now: local(10, 15, 30) }));
  afterEach(() => jest.useRealTimers());

  it('starts at checking, and tells its listeners only of a change', () => {
    const holder = new VisaExpiryStatusProvider();
    const heard: string[] = [];
    holder.addListener(() => heard.push(holder.state.name));
    expect(holder.state).toBe(VisaExpiryStatus.checking);

    holder.getVisaStatus({ date: local(9) });
    holder.getVisaStatus({ date: local(1) });
    holder.getVisaStatus({ date: local(12) });
    // Three calls give two notifications: 9 March changes checking to expired, 1 March is expired
    // again and stays silent, 12 March changes it to valid.
    expect(heard).toEqual(['expired', 'valid']);
  });

  it("without a date reads the visa expiry date of the profile's second step", async () => {
    await startApiTest();
    // The holder looks up this same provider in the locator when no date is passed, so the update
    // below reaches it without any further wiring.
    const step2 = locator.get(ProfileSecondStepProvider);
    const holder = new VisaExpiryStatusProvider();

    expect(holder.getVisaStatus()).toBe(VisaExpiryStatus.empty);
    step2.updateVisaExpiryDate(local(10));
    expect(holder.getVisaStatus()).toBe(VisaExpiryStatus.expiring);
    // A date given wins over the profile's.
    expect(holder.getVisaStatus({ date: local(20) })).toBe(VisaExpiryStatus.valid);
    // A date passed in is not just a one-off question: its result replaces the expiring state kept
    // from the profile's date.
    expect(holder.state).toBe(VisaExpiryStatus.valid);
  });
});

describe('the app-wide auto-disposed entry', () => {
  // A screen that needs the status: shows it, and checks a date that has expired on a tap.
  function StatusScreen({ label }: { label: string }) {
    const holder = useVisaExpiryStatus();
    // 1 January 2000 is expired on whatever day the test runs, which matters because this group
    // does not freeze the clock.
    return (
      <Pressable onPress={() => holder.getVisaStatus({ date: new Date(2000, 0, 1) })}>
        <Text>
          {label}: {holder.state.name}
        </Text>
      </Pressable>
    );
  }

  // Works as a stack of screens: closing drops the last label, opening adds one numbered by the
  // current length. After all are closed the next one is therefore "screen 1" again, with a newly
  // mounted component behind it.
  function Screens({ initial }: { initial: string[] }) {
    const [open, setOpen] = useState(initial);
    return (
      <>
        {open.map((label) => (
          <StatusScreen key={label} label={label} />
        ))}
        <Pressable onPress={() => setOpen((all) => all.slice(0, -1))}>
          <Text>close the top screen</Text>
        </Pressable>
        <Pressable onPress={() => setOpen((all) => [...all, `screen ${all.length + 1}`])}>
          <Text>open a screen</Text>
        </Pressable>
      </>
    );
  }

  // An awaited, empty `act` lets the work queued by an unmount finish before the entry is
  // inspected.
  const settle = () => act(async () => undefined);

  it('is shared while a screen uses it, and starts again at checking once none does', async () => {
    const scope = new AppScopeContainer();
    render(
      <AppScope container={scope}>
        <Screens initial={['screen 1']} />
      </AppScope>,
    );
    expect(screen.getByText('screen 1: checking')).toBeTruthy();
    fireEvent.press(screen.getByText('screen 1: checking'));
    // Kept so that the end of the test can tell a disposed holder from its successor by identity.
    const first = scope.peek(visaExpiryDateController);

    fireEvent.press(screen.getByText('open a screen'));
    // The second screen shows expired without having been tapped, so it reads the holder the first
    // one changed.
    expect(screen.getByText('screen 2: expired')).toBeTruthy();
    fireEvent.press(screen.getByText('close the top screen'));
    await settle();
    // One user is still left, so closing the other screen must neither dispose the holder nor
    // reset its state.
    expect(screen.getByText('screen 1: expired')).toBeTruthy();

    fireEvent.press(screen.getByText('close the top screen'));
    await settle();
    // With the last user gone, the scope has dropped the entry and the holder itself is disposed;
    // both are checked, since either could happen without the other.
    expect(scope.peek(visaExpiryDateController)).toBeUndefined();
    expect(first?.isDisposed).toBe(true);

    fireEvent.press(screen.getByText('open a screen'));
    expect(screen.getByText('screen 1: checking')).toBeTruthy();
    // The scope outlived its screens, so starting again at checking has to come from a new holder.
    expect(scope.peek(visaExpiryDateController)).not.toBe(first);
  });
});
