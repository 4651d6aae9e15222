// Per-test browser state for journeys: a fresh context (empty storage) at phone size, a freshly
// seeded service, and a screenshot when a test fails.
import { mkdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { harness } from './harness';
import { logInViaService, resetService, type LoginAnswer } from './service_client';

export const phoneViewport = { width: 390, height: 844 } as const;

/**
 * How long a journey waits for what it expects to show. A guard against a page that never gets
 * there, not a measure of speed: a machine busy with other work can take several times as long
 * as a quiet one.
 */
export const journeyWaitMs = 45_000;

/** The web secure store's key for the session token (localStorage on the web target). */
export const tokenStorageKey = 'token';

export const screenshotsDirectory = resolve(__dirname, '..', '.artifacts', 'screenshots');

export interface Journey {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Uncaught errors the page raised during this test. */
  readonly pageErrors: readonly Error[];
}

type FailureHook = (testName: string) => Promise<void>;
type WithFailureHook = typeof globalThis & { __quilloraOnJourneyFailure?: FailureHook };

/**
 * Call once at the top of a test file. The returned object's fields belong to the running
 * test; they are replaced before each test and closed after it.
 */
export function setUpJourney(): Journey {
  let browser: Browser | null = null;
  let current: { context: BrowserContext; page: Page; pageErrors: Error[] } | null = null;

  const active = () => {
    if (current === null) {
      throw new Error('The journey page exists only inside a test');
    }
    return current;
  };

  beforeAll(async () => {
    browser = await chromium.connect(harness().browserEndpoint);
  });

  beforeEach(async () => {
    if (browser === null) {
      throw new Error('Browser is not connected');
    }
    await resetService();
    const context = await browser.newContext({ viewport: phoneViewport });
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    current = { context, page, pageErrors };
    (globalThis as WithFailureHook).__quilloraOnJourneyFailure = async (testName) => {
      await takeScreenshot(page, `failed ${testName}`).catch(() => undefined);
    };
  });

  afterEach(async () => {
    delete (globalThis as WithFailureHook).__quilloraOnJourneyFailure;
    const finished = current;
    current = null;
    await finished?.context.close();
  });

  afterAll(async () => {
    await browser?.close();
    browser = null;
  });

  return {
    get context() {
      return active().context;
    },
    get page() {
      return active().page;
    },
    get pageErrors() {
      return active().pageErrors;
    },
  };
}

/** Opens the app (or a path below it) and waits for its page to load. */
export async function openApp(page: Page, path = ''): Promise<void> {
  await page.goto(new URL(path, harness().appAddress).href);
}

/**
 * Stores a session token the way the web app keeps it, before the app is opened. A blank
 * page on the app's origin takes the write, so the app itself starts only once, afterwards.
 */
export async function storeToken(page: Page, token: string): Promise<void> {
  const blank = new URL('__journey_blank__', harness().appAddress).href;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(blank);
  await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
    key: tokenStorageKey,
    value: token,
  });
  await page.unroute(blank);
}

/**
 * Taps a field and types into it with key events, as a member does (never `fill()`, which sets
 * the value without focusing the field the way a tap does). What the field held is replaced.
 */
export async function tapAndType(field: Locator, text: string): Promise<void> {
  const { keyboard } = field.page();
  await field.click();
  await keyboard.press('ControlOrMeta+A');
  await keyboard.press('Backspace');
  await keyboard.type(text);
}

/** The session token the app has stored, or null. */
export async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), tokenStorageKey);
}

/** Saves a full-page screenshot under e2e/.artifacts/screenshots and returns its path. */
export async function takeScreenshot(page: Page, name: string): Promise<string> {
  await mkdir(screenshotsDirectory, { recursive: true });
  const file = join(screenshotsDirectory, `${name.replace(/[^a-z0-9_-]+/gi, '_')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

export interface ServiceCall {
  readonly method: string;
  /** The path after the base address, as the app's calls name it ("me", "daily-note"). */
  readonly path: string;
  readonly authorization: string | null;
  /** Null when no answer arrived (dropped, or still open when the test ended). */
  readonly status: number | null;
}

/** Records the page's calls to the service from now on; the result lists them in order. */
export function watchServiceCalls(page: Page): () => Promise<ServiceCall[]> {
  const base = harness().serviceBaseAddress;
  const calls: Promise<ServiceCall>[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(base) || request.method() === 'OPTIONS') {
      return;
    }
    calls.push(
      (async () => {
        const headers = await request.allHeaders();
        const response = await request.response().catch(() => null);
        return {
          method: request.method(),
          path: request.url().slice(base.length),
          authorization: headers.authorization ?? null,
          status: response?.status() ?? null,
        };
      })(),
    );
  });
  return () => Promise.all(calls);
}

/** Signed in as the demo member, the app open on today's note. */
export async function startOnTodaysNote(page: Page): Promise<LoginAnswer> {
  const session = await logInViaService();
  await storeToken(page, session.token);
  await openApp(page);
  await page.getByText('Today...', { exact: false }).first().waitFor({ timeout: journeyWaitMs });
  return session;
}

/** Signed in as the demo member (through today's note) and on the profile view. */
export async function startOnProfile(page: Page): Promise<LoginAnswer> {
  const timeout = journeyWaitMs;
  const session = await startOnTodaysNote(page);
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByText('Manage Account', { exact: true }).first().waitFor({ timeout });
  return session;
}
