/*
 * Drives the weekly interview hours screen in a browser, from ticking days to the stored result.
 * The journey signs in a seeded candidate, ticks two days, changes the hours of one through the
 * picker dialog and saves. It then checks the outcome twice: in the sandbox's REST reply, and on
 * the screen once the app has been loaded again.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expectAccessible } from './axe';
import { backEnd } from './back_end';
import { expect, test } from './fixtures';
import { signInSeededCandidate } from './identity';

/**
 * Looks inside the time_slot group, which translation() in the fixtures cannot return because it
 * accepts only top-level strings.
 */
const slotText = (key: string): string => {
  const file = path.join(__dirname, '..', 'lang', 'en.json');
  const texts = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, Record<string, string>>;
  return texts.time_slot[key];
};

test('a seeded candidate sets two days of interview hours, including an evening start, and sees them after a reload', async ({
  app,
  page,
  sandbox,
}) => {
  const user = await signInSeededCandidate(sandbox, app, page);
  await app.openToFirstScreen();
  // The home's menu and card come later: the screen is opened by its route.
  await app.navigate('/available-time-screen');

  // Locators are resolved at each use, so these helpers still work after the second load.
  const screen = page.getByTestId('available-time-screen');
  const tick = (day: string) => screen.getByRole('checkbox', { name: day, exact: true });
  const hour = (name: string) => screen.getByRole('button', { name, exact: true });
  await expect(tick('Mon')).toBeVisible();
  // Seven days with a From and a To each give 7 x 2 = 14 placeholders, so no day starts with
  // hours.
  await expect(screen.getByText('--')).toHaveCount(14);

  await tick('Tue').click();
  await tick('Thu').click();
  // Ticking alone fills in 9 AM to 5 PM; Tuesday is never edited and is stored as 9 and 17.
  await expect(hour('Tue From 9 AM')).toBeVisible();

  // The web picker takes a typed time in its dialog.
  await hour('Thu From 9 AM').click();
  const entry = page.getByRole('dialog').getByRole('textbox', { name: 'HH:MM' });
  // Only the hour is kept: 18:30 shows as 6 PM and is stored as 18.
  await entry.fill('18:30');
  await page.getByRole('dialog').getByRole('button', { name: 'OK', exact: true }).click();
  await hour('Thu To 5 PM').click();
  // A bare hour confirmed with Enter is accepted too. The end, 9, is smaller than the start, 18,
  // and the pair must be kept in that order.
  await entry.fill('9');
  await entry.press('Enter');
  await expect(hour('Thu From 6 PM')).toBeVisible();
  await expect(hour('Thu To 9 AM')).toBeVisible();
  await expectAccessible(page, 'available time');

  await screen.getByRole('button', { name: slotText('update') }).click();
  await expect(page.getByText(slotText('success_update'))).toBeVisible();

  const week = await backEnd<Record<string, unknown>>(
    sandbox.url,
    user.accessToken,
    '/candidate/weekly_interview_slots',
  );
  // Each ticked day is a string of JSON text, not an object, so its spacing counts in this
  // comparison; unticked days are null.
  expect(week).toEqual({
    monday: null,
    tuesday: '{"lower": "9", "upper": "17"}',
    wednesday: null,
    thursday: '{"lower": "18", "upper": "9"}',
    friday: null,
    saturday: null,
    sunday: null,
    candidate: 1001,
  });

  await app.openToFirstScreen();
  await app.navigate('/available-time-screen');
  await expect(hour('Tue From 9 AM')).toBeVisible();
  await expect(hour('Tue To 5 PM')).toBeVisible();
  await expect(hour('Thu From 6 PM')).toBeVisible();
  await expect(hour('Thu To 9 AM')).toBeVisible();
  await expect(tick('Mon')).not.toBeChecked();
  await expect(tick('Thu')).toBeChecked();
});
