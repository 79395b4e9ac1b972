import type { Page } from '@playwright/test';

import { choiceField, choiceShown, expect, translation } from './fixtures';

// The onboarding's steps as a candidate goes through them, shared by the journeys that start there.

const en = (key: string) => translation('en', key);

export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).first();
export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).first();
export const shown = choiceShown;

/** Picks one row of the single-choice screen that the field with this label opens. */
export async function chooseOne(page: Page, fieldLabel: string, row: string): Promise<void> {
  await choiceField(page, fieldLabel).click();
  await button(page, row).click();
  await expect(shown(page, fieldLabel)).toHaveText(row);
}

/** Opens the drop-down with this name and takes one entry of its list. */
export async function dropDown(page: Page, name: string, entry: string): Promise<void> {
  await page.getByRole('combobox', { name, exact: true }).click();
  await page.getByRole('option', { name: entry, exact: true }).click();
  await expect(page.getByRole('combobox', { name, exact: true })).toContainText(entry);
}

/** A day typed into the web picker's entry, in the fields' order (day/month/year). */
export async function pickDay(page: Page, fieldLabel: string, dayMonthYear: string): Promise<void> {
  await choiceField(page, fieldLabel).click();
  await page.getByTestId('date-picker-input').fill(dayMonthYear);
  await button(page, en('ok')).click();
  await expect(page.getByTestId('date-picker-input')).toHaveCount(0);
}

export async function next(page: Page, step: 'second' | 'third' | 'fourth'): Promise<void> {
  await page.getByTestId('onboarding-next').click();
  await expect(page.getByTestId(`onboarding-${step}-step`)).toBeVisible();
}

/** Step 1 as a candidate fills it in. */
export async function fillStep1(page: Page, who: { first: string; last: string; phone: string }) {
  await expect(page.getByTestId('onboarding-first-step')).toBeVisible();
  await field(page, en('profile_first_name')).fill(who.first);
  await field(page, en('profile_last_name')).fill(who.last);
  await pickDay(page, en('onb_birth'), '15/07/1998');
  await dropDown(page, en('onb_gender'), 'Female');
  await chooseOne(page, en('onb_nationality'), 'Nepal');
  await field(page, en('onb_phone_hint')).fill(who.phone);
}
