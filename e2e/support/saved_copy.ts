// What the journeys read of reading without a connection: the app's own sentences, and the
// saved copy it keeps in the page's localStorage.
import type { Page } from 'playwright-core';

import { journeyWaitMs } from './journey';

/** What an action that needs the service says while the screens show the saved copy. */
export const offlineText = 'You are offline. This needs a connection.';

/** The line over the screens while they show the saved copy, with when it was saved. */
export const offlineLine =
  /^Offline: showing what was saved on [A-Z][a-z]+ \d{1,2}, \d{4}, \d{1,2}:\d{2} [AP]M\.$/;

/** Waits until the saved copy's text holds `text` (the app saves it just after a load). */
export async function waitForSavedCopy(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (expected) => (localStorage.getItem('saved_copy') ?? '').includes(expected),
    text,
    { timeout: journeyWaitMs },
  );
}

/** Waits until the saved copy holds its `part` ("archive", "favorites", ...). */
export async function waitForSavedPart(page: Page, part: string): Promise<void> {
  await waitForSavedCopy(page, `"${part}":{`);
}
