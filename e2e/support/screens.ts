// Finding screens by what the member sees. Texts are the app's own; the logo is found by its
// asset name, which the web export keeps in the image address.
import type { Locator, Page } from 'playwright-core';

import { settings } from '../../src/config';
import { tapAndType } from './journey';

const screenTimeoutMs = 15_000;
const loginTitleText = 'Login to your account';
const logoSelector = 'img[src*="zor_logo"]';

export function loginTitle(page: Page): Locator {
  return page.getByText(loginTitleText, { exact: true });
}

export function appLogo(page: Page): Locator {
  return page.locator(logoSelector).first();
}

/** Waits until the text shows, word for word. */
export async function waitForText(
  page: Page,
  text: string,
  timeout = screenTimeoutMs,
): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });
}

/** Taps into the login form, types the address and the password, and taps Login. */
export async function logIn(page: Page, email: string, password: string): Promise<void> {
  await tapAndType(page.getByLabel('Email', { exact: true }), email);
  await tapAndType(page.getByLabel('Password', { exact: true }), password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Waits until the login screen shows its title, form and links. */
export async function waitForLoginScreen(page: Page, timeout = screenTimeoutMs): Promise<void> {
  await loginTitle(page).waitFor({ state: 'visible', timeout });
  const texts = ['Email', 'Password', 'Forgot password?', 'Login', 'Sign in with', 'Register here'];
  for (const text of texts) {
    await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });
  }
}

/** Waits for the splash screen: the logo and the web domain text, and no login form yet. */
export async function waitForSplashScreen(page: Page, timeout = screenTimeoutMs): Promise<void> {
  await appLogo(page).waitFor({ state: 'visible', timeout });
  await page
    .getByText(settings.webDomainText, { exact: true })
    .waitFor({ state: 'visible', timeout });
  if ((await loginTitle(page).count()) > 0) {
    throw new Error('Expected the splash screen, but the login screen is showing');
  }
}

export interface ScreenTimes {
  /** performance.now() when the web domain text first showed without the login form. */
  readonly splash?: number;
  /** performance.now() when the login title first showed. */
  readonly login?: number;
}

type WithScreenTimes = typeof globalThis & { __quilloraScreenTimes?: Record<string, number> };

/**
 * Records, inside the page, when the splash and the login screen first appear, so that the
 * time between them is measured by the page's own clock rather than by polling from here.
 * The splash is marked by its text, which shows with the first frame (the logo shows only
 * once its image has loaded). Call before opening the app.
 */
export async function recordScreenTimes(page: Page): Promise<void> {
  await page.addInitScript(
    ({ title, domain }) => {
      const times: Record<string, number> = {};
      (globalThis as WithScreenTimes).__quilloraScreenTimes = times;
      const check = () => {
        const text = document.body?.innerText ?? '';
        const showsLogin = text.includes(title);
        if (times.splash === undefined && !showsLogin && text.includes(domain)) {
          times.splash = performance.now();
        }
        if (times.login === undefined && showsLogin) {
          times.login = performance.now();
        }
      };
      new MutationObserver(check).observe(document, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    },
    { title: loginTitleText, domain: settings.webDomainText },
  );
}

export async function screenTimes(page: Page): Promise<ScreenTimes> {
  return page.evaluate(() => ({ ...(globalThis as WithScreenTimes).__quilloraScreenTimes }));
}
