// With more contrast asked for (`prefers-contrast: more`), the brand's teal and red are drawn in
// darker shades of the same hues, and the screens pass axe's contrast rule without exceptions.
// A change of that setting, or of light and dark, while the app runs redraws the screen in place.
import type { Page } from 'playwright-core';

import { accessibilityViolations, whenStill } from './support/axe';
import {
  journeyWaitMs,
  openApp,
  setUpJourney,
  startOnProfile,
  startOnTodaysNote,
  takeScreenshot,
  tapAndType,
} from './support/journey';
import { waitForLoginScreen, waitForText } from './support/screens';

const journey = setUpJourney();

const timeout = journeyWaitMs;

/** The screen as it shows now passes axe, the brand pairs held to AA like every other. */
async function check(page: Page, name: string): Promise<void> {
  await whenStill(page);
  await takeScreenshot(page, `more contrast ${name}`);
  expect({ [name]: await accessibilityViolations(page, { brandPairsExcused: false }) }).toEqual({
    [name]: [],
  });
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** The text colour of the "Forgot password?" link, as the browser draws it. */
async function linkColour(page: Page): Promise<string> {
  return page
    .getByText('Forgot password?', { exact: true })
    .evaluate((element) => getComputedStyle(element).color);
}

test.each([
  ['no-preference', 'rgb(4, 175, 186)'],
  ['more', 'rgb(3, 128, 136)'],
] as const)('prefers-contrast: %s draws the teal as %s', async (contrast, colour) => {
  const { page } = journey;
  await page.emulateMedia({ contrast });
  await openApp(page);
  await waitForLoginScreen(page);
  expect(await linkColour(page)).toBe(colour);
});

test('signed out, more contrast: login, its recovery sheet and registration pass without exceptions', async () => {
  const { page } = journey;
  await page.emulateMedia({ contrast: 'more' });
  await openApp(page);
  await waitForLoginScreen(page);
  await check(page, 'login');
  await page.getByText('Forgot password?', { exact: true }).click();
  await waitForText(page, 'Forgot Password');
  await check(page, 'recovery sheet');
  await page.keyboard.press('Escape');
  await page.getByText('Forgot Password', { exact: true }).waitFor({ state: 'detached', timeout });
  await page.getByText('Register here', { exact: true }).click();
  await button(page, 'Register').waitFor({ timeout });
  await check(page, 'register');
});

test("signed in, more contrast: today's note, the quick menu, the archive and its sheet, the inbox", async () => {
  const { page } = journey;
  await page.emulateMedia({ contrast: 'more' });
  await startOnTodaysNote(page);
  await check(page, 'your note');
  await button(page, 'Quick menu').click();
  await page.getByRole('dialog', { name: 'Quick Menu' }).waitFor({ timeout });
  await check(page, 'quick menu');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached', timeout });

  await button(page, 'Archive').click();
  await page.locator('[data-testid^="note-card-"]').first().waitFor({ timeout });
  await button(page, 'Filter by category').click();
  await waitForText(page, 'Categories');
  await page.getByRole('dialog').getByRole('checkbox').first().click();
  await check(page, 'category sheet');
  await button(page, 'Save').click();
  await button(page, 'Filter by category, 1 on').waitFor({ timeout });
  await check(page, 'archive filtered');

  await page.getByRole('button', { name: /^Messages(, \d+ unread)?$/ }).click();
  await page.getByRole('tab', { name: 'Unread' }).waitFor({ timeout });
  await check(page, 'inbox');
});

test('signed in, more contrast: the profile, an editor with a focused field, a closure screen and its dialog', async () => {
  const { page } = journey;
  await page.emulateMedia({ contrast: 'more' });
  await startOnProfile(page);
  await check(page, 'profile');
  await page.getByRole('link', { name: 'Edit personal info' }).click();
  await button(page, 'Save changes').waitFor({ timeout });
  await page.getByLabel('First Name', { exact: true }).click();
  await check(page, 'editor focused field');
  await button(page, 'Back').click();
  await button(page, 'Delete account').click();
  await button(page, 'Delete Account').waitFor({ timeout });
  await check(page, 'delete account');
  await button(page, 'Delete Account').click();
  await button(page, 'Cancel').waitFor({ timeout });
  await check(page, 'delete account dialog');
});

/** What must outlive a redraw, and the colours it is drawn in, on the editor as it shows now. */
interface EditorLook {
  /** The typed name, the scroll offset, and whether the field is still the same element. */
  readonly kept: { name: string; scrolled: number; sameField: boolean };
  /** The background behind the field: the page's surface. */
  readonly surface: string;
  /** Every text colour on the page. */
  readonly textColours: readonly string[];
}

async function editorLook(page: Page): Promise<EditorLook> {
  return page.getByLabel('First Name', { exact: true }).evaluate((field) => {
    let surface = 'transparent';
    for (let at = field.parentElement; at !== null; at = at.parentElement) {
      const background = getComputedStyle(at).backgroundColor;
      if (background !== 'rgba(0, 0, 0, 0)') {
        surface = background;
        break;
      }
    }
    let scroller: Element | null = field.parentElement;
    while (scroller !== null && scroller.scrollTop === 0) scroller = scroller.parentElement;
    const textColours = new Set<string>();
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const hasText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (hasText) textColours.add(getComputedStyle(element).color);
    }
    return {
      kept: {
        name: (field as HTMLInputElement).value,
        scrolled: scroller?.scrollTop ?? 0,
        sameField: (field as HTMLElement).dataset.journeyMark === 'typed',
      },
      surface,
      textColours: [...textColours].sort(),
    };
  });
}

/** The editor's look once `drawn` holds of it: the redraw follows the setting's change event. */
async function editorLookOnceDrawn(
  page: Page,
  drawn: (look: EditorLook) => boolean,
): Promise<EditorLook> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const look = await editorLook(page);
    if (drawn(look) || Date.now() > deadline) return look;
    await page.waitForTimeout(100);
  }
}

/** Relative luminance (WCAG) of a computed `rgb(...)` colour. */
function luminance(colour: string): number {
  const [r = 0, g = 0, b = 0] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

test.each([
  [
    'dark',
    { colorScheme: 'dark' },
    { colorScheme: 'light' },
    (look: EditorLook) => luminance(look.surface) < 0.05,
  ],
  [
    'more contrast',
    { contrast: 'more' },
    { contrast: 'no-preference' },
    (look: EditorLook) => look.textColours.includes('rgb(3, 128, 136)'),
  ],
] as const)(
  'switched to %s while an editor is open, the screen is redrawn in place and back, the typed name and the scroll kept',
  async (_name, switched, back, drawnSwitched) => {
    const { page } = journey;
    await page.setViewportSize({ width: 320, height: 568 });
    await page.emulateMedia({ colorScheme: 'light', contrast: 'no-preference' });
    await startOnProfile(page);
    await page.getByRole('link', { name: 'Edit personal info' }).click();
    await button(page, 'Save changes').waitFor({ timeout });
    const field = page.getByLabel('First Name', { exact: true });
    await tapAndType(field, 'Noor Lind');
    // A remounted screen would give a new field without this mark.
    await field.evaluate((element) => ((element as HTMLElement).dataset.journeyMark = 'typed'));
    await field.hover();
    await page.mouse.wheel(0, 120);
    await whenStill(page);
    const before = await editorLook(page);
    expect(before.kept.scrolled).toBeGreaterThan(0);
    expect(before.kept.sameField).toBe(true);
    expect(drawnSwitched(before)).toBe(false);

    await page.emulateMedia(switched);
    const during = await editorLookOnceDrawn(page, drawnSwitched);
    expect({ kept: during.kept, drawn: drawnSwitched(during) }).toEqual({
      kept: before.kept,
      drawn: true,
    });

    await page.emulateMedia(back);
    const after = await editorLookOnceDrawn(page, (look) => !drawnSwitched(look));
    expect(after).toEqual(before);
    expect(journey.pageErrors).toEqual([]);
  },
);
