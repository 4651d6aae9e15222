import type { Locator, Page } from 'playwright-core';

import {
  setUpJourney,
  startOnProfile,
  takeScreenshot,
  tapAndType,
  watchServiceCalls,
} from './support/journey';
import { demoMember } from './support/service_client';

const journey = setUpJourney();

const timeout = 15_000;

/** A row's button, named by its label and the value it shows. */
function row(page: Page, name: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${name}, `) });
}

/** The value a profile view row shows to the right of its label. */
async function viewValue(page: Page, label: string): Promise<string> {
  const labelText = page.getByText(label, { exact: true }).first();
  return labelText.evaluate((element) => {
    const parent = element.parentElement;
    return parent?.lastElementChild?.textContent ?? '';
  });
}

async function pickPlace(page: Page, rowName: string, typed: string, name: string): Promise<void> {
  await row(page, rowName).click();
  const field = page.getByLabel('Search for a keyword');
  await field.waitFor({ timeout });
  await tapAndType(field, typed);
  await page.getByRole('button', { name, exact: true }).click();
  await field.waitFor({ state: 'detached', timeout });
}

/**
 * Waits until the element named `label` has stopped moving (the picker slides in, the field's
 * label floats): the same place on three looks a tenth of a second apart.
 */
async function whenSettled(page: Page, label: string): Promise<void> {
  await page.waitForFunction(
    (name) => {
      const element = document.querySelector(`[aria-label="${name}"]`);
      if (element === null) return false;
      const { top, left } = element.getBoundingClientRect();
      const seen = window as unknown as { __settle?: { at: string; count: number } };
      const at = `${top},${left}`;
      seen.__settle =
        seen.__settle?.at === at ? { at, count: seen.__settle.count + 1 } : { at, count: 0 };
      return seen.__settle.count >= 2;
    },
    label,
    { polling: 100, timeout },
  );
}

async function save(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Save changes' }).click();
  await page.getByText('Profile updated.', { exact: true }).waitFor({ timeout });
  await page.getByText('Manage Account', { exact: true }).waitFor({ timeout });
}

test('a new birthday, country, state and city show in the profile view', async () => {
  const { page } = journey;
  await startOnProfile(page);
  await page.getByRole('link', { name: 'Edit general' }).click();
  await page.getByText('Day of birth', { exact: true }).waitFor({ timeout });
  await takeScreenshot(page, 'general editor');

  // 31 in April cannot be chosen: the day follows the month to its last day.
  await row(page, 'Day of birth').click();
  await whenSettled(page, '12');
  await takeScreenshot(page, 'general editor day menu');
  await page.getByRole('radio', { name: '31', exact: true }).click();
  await row(page, 'Month of birth').click();
  await page.getByRole('radio', { name: 'April', exact: true }).click();
  await row(page, 'Day of birth').getByText('30').waitFor({ timeout });

  await row(page, 'Country').click();
  const field = page.getByLabel('Search for a keyword');
  await field.waitFor({ timeout });
  // The field takes the keyboard focus as the page opens.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Search for a keyword',
    undefined,
    { timeout },
  );
  await whenSettled(page, 'Search for a keyword');
  await takeScreenshot(page, 'place picker full list');
  await tapAndType(field, 'CA');
  await page.getByRole('button', { name: 'Canada', exact: true }).waitFor({ timeout });
  expect(await page.getByRole('button', { name: 'Germany', exact: true }).count()).toBe(0);
  await takeScreenshot(page, 'place picker filtered');
  // The browser's back button leaves the picker with nothing chosen.
  await page.goBack();
  await field.waitFor({ state: 'detached', timeout });
  await row(page, 'Country').getByText('United States').waitFor({ timeout });

  await pickPlace(page, 'Country', 'can', 'Canada');
  // The cities went with the old state: the city picker asks for a state first.
  await row(page, 'City').getByText('Select City').waitFor({ timeout });
  await row(page, 'State').getByText('Select State').waitFor({ timeout });
  await row(page, 'City').click();
  await page.getByText('Please select a state first.', { exact: true }).waitFor({ timeout });
  await whenSettled(page, 'Search for a keyword');
  await takeScreenshot(page, 'place picker empty list');
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();

  await pickPlace(page, 'State', 'ont', 'Ontario');
  await row(page, 'City').getByText('Select City').waitFor({ timeout });
  await pickPlace(page, 'City', 'tor', 'Toronto');
  await save(page);

  expect(await viewValue(page, 'Date of birth')).toBe('30 Apr');
  expect(await viewValue(page, 'Country')).toBe('Canada');
  expect(await viewValue(page, 'State')).toBe('Ontario');
  expect(await viewValue(page, 'City')).toBe('Toronto');
  expect(journey.pageErrors).toEqual([]);
});

const optionDays = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'];

test("with only another day left, today's note shows its placeholder", async () => {
  const { page } = journey;
  await startOnProfile(page);
  await page.getByRole('link', { name: 'Edit options' }).click();
  await page.getByText('will be sent on:', { exact: false }).waitFor({ timeout });
  await takeScreenshot(page, 'options editor');

  const today = await page.evaluate(() =>
    new Date().toLocaleDateString('en-US', { weekday: 'long' }),
  );
  const kept = optionDays.find((day) => day !== today) ?? 'Monday';
  const chip = (name: string): Locator => page.getByRole('checkbox', { name, exact: true });
  // Every day is on: "All" clears them, then one day goes back on.
  expect(await chip('All').getAttribute('aria-checked')).toBe('true');
  await chip('All').click();
  await chip(kept).click();
  for (const day of [...optionDays, 'The Weekend', 'All']) {
    expect(await chip(day).getAttribute('aria-checked')).toBe(day === kept ? 'true' : 'false');
  }
  await save(page);

  await page.getByRole('button', { name: 'Your Note Today', exact: true }).click();
  await page.getByText(`Happy ${today}!`, { exact: true }).waitFor({ timeout });
  await page.getByText('updating your profile.', { exact: true }).waitFor({ timeout });
  expect(journey.pageErrors).toEqual([]);
});

test('a cleared goal shows as an empty line in the profile view', async () => {
  const { page } = journey;
  await startOnProfile(page);
  await page.getByRole('link', { name: 'Edit goals' }).click();
  const goal2 = page.getByLabel('Goal 2: I will soon', { exact: true });
  await goal2.waitFor({ timeout });
  await takeScreenshot(page, 'goals editor');
  await tapAndType(goal2, '');
  await tapAndType(
    page.getByLabel('Goal 1: I "now" have my own', { exact: true }),
    'cosy cabin by the lake\nwith a wood stove\nand a long dock',
  );
  await takeScreenshot(page, 'goals editor grown');
  await save(page);

  await page.getByText('Goal 2: I will soon:', { exact: true }).waitFor({ timeout });
  expect(await page.getByText('help millions of people everyday').count()).toBe(0);
  await page.getByText('with a wood stove', { exact: false }).waitFor({ timeout });
  expect(journey.pageErrors).toEqual([]);
});

test('a long goal shortened again keeps the editor, its text and a box that fits it', async () => {
  const { page } = journey;
  await startOnProfile(page);
  await page.getByRole('link', { name: 'Edit goals' }).click();
  const goal1 = page.getByLabel('Goal 1: I "now" have my own', { exact: true });
  await goal1.waitFor({ timeout });
  const height = async (): Promise<number> => (await goal1.boundingBox())?.height ?? 0;
  const oneLine = await height();

  await tapAndType(goal1, 'a wide porch facing the sea, '.repeat(12));
  await page.waitForFunction(
    ([label, least]) =>
      (document.querySelector(`[aria-label='${label}']`)?.getBoundingClientRect().height ?? 0) >
      least,
    ['Goal 1: I "now" have my own', oneLine * 4] as const,
    { timeout },
  );
  await takeScreenshot(page, 'goals editor long goal');
  // Select all and type over it, as a member would.
  await goal1.press('Control+A');
  await goal1.pressSequentially('a cabin');
  await page.waitForFunction(
    ([label, most]) =>
      (document.querySelector(`[aria-label='${label}']`)?.getBoundingClientRect().height ?? 0) <=
      most,
    ['Goal 1: I "now" have my own', oneLine] as const,
    { timeout },
  );
  await takeScreenshot(page, 'goals editor shortened goal');
  expect(await goal1.inputValue()).toBe('a cabin');
  expect(journey.pageErrors).toEqual([]);

  await save(page);
  await page.getByText('a cabin', { exact: false }).waitFor({ timeout });
});

test('a second tap on "Save changes" after a password change sends nothing more', async () => {
  const { page } = journey;
  await startOnProfile(page);
  await page.getByRole('link', { name: 'Edit personal info' }).click();
  await tapAndType(page.getByLabel('Old Password', { exact: true }), demoMember.password);
  await tapAndType(page.getByLabel('New Password', { exact: true }), 'a-new-long-secret');
  await tapAndType(page.getByLabel('Re-enter New Password', { exact: true }), 'a-new-long-secret');
  const calls = watchServiceCalls(page);

  const button = page.getByRole('button', { name: 'Save changes' });
  await button.click();
  await page.getByText('Profile updated.', { exact: true }).waitFor({ timeout });
  // Within the pause before the profile view comes back.
  await button.click();
  await page.getByText('Manage Account', { exact: true }).waitFor({ timeout });

  const writes = (await calls()).filter((call) => call.method !== 'GET');
  expect(
    writes.map((call) => `${call.method} ${call.path.replace(/\d+$/, 'N')} ${call.status}`),
  ).toEqual(['PUT profile/N 200', 'POST change-password 200']);
  expect(await page.getByText('Password Change Failed.').count()).toBe(0);
  expect(journey.pageErrors).toEqual([]);
});
