// Journeys where a change reaches the service and is carried out, but its answer never comes
// back: the page's request is let through to the service, then the connection is reset.
import type { Locator, Page } from 'playwright-core';

import { harness } from './support/harness';
import {
  openApp,
  phoneViewport,
  setUpJourney,
  startOnProfile,
  startOnTodaysNote,
  takeScreenshot,
  tapAndType,
} from './support/journey';
import { waitForLoginScreen, waitForText } from './support/screens';
import { serviceRequest } from './support/service_client';

const journey = setUpJourney();

const timeout = 15_000;
/**
 * The checks use this wording both to notice a failure and to prove that none is shown, so it must
 * equal the app's text: with other words the count of 0 would pass without proving anything.
 */
const favoriteNotSavedText = 'Your favourites could not be updated. Please try again.';

type NoteJson = { id: number; is_favorite: boolean };

/**
 * The first `method` request to `path` is carried out by the service, and then its connection
 * is reset, so the app never reads the answer. Resolves with the status the service answered.
 */
async function loseAnswer(page: Page, method: string, path: string): Promise<number> {
  // `path` is joined as it stands, so callers pass it without a leading slash.
  const address = `${harness().serviceBaseAddress}${path}`;
  // The handler stays on the page after its first catch; this flag is what lets a later retry of
  // the same request through.
  let used = false;
  return new Promise<number>((carriedOut, failed) => {
    // Callers start this before the tap and await the result only after it: the promise settles
    // once the caught request has been answered, so awaiting it first would block the very tap
    // that sends the request.
    page
      .route(address, async (route) => {
        if (used || route.request().method() !== method) return route.fallback();
        // Set before the first await, so a second request that arrives while this one is being
        // carried out is not caught too.
        used = true;
        const answer = await route.fetch();
        // The status is handed over before the reset, so a resolved promise does not yet mean that
        // the app has noticed the lost connection.
        carriedOut(answer.status());
        await route.abort('connectionreset');
      })
      .catch(failed);
  });
}

async function favourites(token: string): Promise<number[]> {
  // This goes from the test to the service, not through the page, and reads just the first page of
  // the unfiltered list.
  const response = await serviceRequest('POST', 'favorite', {
    token,
    json: { search: '', categories: [], page: 1 },
  });
  return ((await response.json()) as NoteJson[]).map((note) => note.id);
}

/**
 * Once the heart's call has ended (its flag read back, or the member told it failed), the
 * heart in `scope` is filled, no failure is told, and the service has the favourite.
 */
async function expectHeartFilled(
  page: Page,
  scope: Page | Locator,
  call: { carriedOut: Promise<number>; readBack: Promise<unknown>; token: string; id: number },
): Promise<void> {
  expect(await call.carriedOut).toBe(200);
  // Either outcome ends the wait, so a told failure is caught by the count below instead of by a
  // long timeout. `Promise.race` also takes up the loser's later rejection, so it does not surface
  // as an unhandled one.
  await Promise.race([
    call.readBack,
    page.getByText(favoriteNotSavedText).waitFor({ timeout: 30_000 }),
  ]);
  await scope.getByRole('button', { name: 'Remove from favorites' }).waitFor({ timeout });
  expect(await page.getByText(favoriteNotSavedText).count()).toBe(0);
  expect(await favourites(call.token)).toContain(call.id);
}

test("today's heart whose answer was lost shows what the service has: filled", async () => {
  const { page } = journey;
  const { token } = await startOnTodaysNote(page);
  const note = (await (await serviceRequest('GET', 'daily-note', { token })).json()) as NoteJson;
  const carriedOut = loseAnswer(page, 'POST', `favorite/${note.id}`);
  // Registered once the note is on screen but before the tap, so that it catches the app's re-read
  // of the note and not the load that opened the screen.
  const readBack = page.waitForResponse(
    (r) => r.request().method() === 'GET' && r.url().endsWith('/daily-note'),
  );

  await page.getByRole('button', { name: 'Add to favorites' }).click();

  await expectHeartFilled(page, page, { carriedOut, readBack, token, id: note.id });
  await page.getByRole('button', { name: 'Favorites', exact: true }).click();
  await page.getByTestId(`note-card-${note.id}`).waitFor({ timeout });
  expect(journey.pageErrors).toEqual([]);
});

test("an archive card's heart whose answer was lost shows what the service has", async () => {
  const { page } = journey;
  const { token } = await startOnTodaysNote(page);
  const archive = (await (
    await serviceRequest('POST', 'archives', {
      token,
      json: { search: '', categories: [], page: 1 },
    })
  ).json()) as NoteJson[];
  // A card that is already a favourite offers "Remove from favorites", so the tap below would find
  // no button to press.
  const target = archive.find((note) => !note.is_favorite);
  if (target === undefined) throw new Error('The seed has no archive note that is no favourite');
  await page.getByRole('button', { name: 'Archive', exact: true }).click();
  const card = page.getByTestId(`note-card-${target.id}`);
  await card.waitFor({ timeout });
  const carriedOut = loseAnswer(page, 'POST', `favorite/${target.id}`);
  // Requests for later pages share this address, so the page number in the body picks out the
  // re-read of the first page.
  const readBack = page.waitForResponse(
    (r) =>
      r.request().method() === 'POST' &&
      r.url().endsWith('/archives') &&
      r.request().postDataJSON()?.page === 1,
  );

  // The search stays inside the card because other cards can carry a button with the same name.
  await card.getByRole('button', { name: 'Add to favorites' }).click();

  await expectHeartFilled(page, card, { carriedOut, readBack, token, id: target.id });
  await takeScreenshot(page, 'archive heart answer lost');
  expect(journey.pageErrors).toEqual([]);
});

test('a message whose mark was lost opens, and the badge counts what the service has', async () => {
  const { page } = journey;
  const { token } = await startOnTodaysNote(page);
  const messages = (await (await serviceRequest('GET', 'notification', { token })).json()) as {
    id: number;
    title: string;
    read: boolean;
  }[];
  const unread = messages.find((message) => !message.read);
  if (unread === undefined) throw new Error('The seed has no unread message');
  const badge = page.getByTestId('unread-badge');
  // The anchors compare the whole badge text, so 13 or 30 would not pass for 3. The 2 expected at
  // the end is these 3 less the one message opened.
  await badge.filter({ hasText: /^3$/ }).waitFor({ timeout });
  const carriedOut = loseAnswer(page, 'POST', `notification/${unread.id}`);

  await page.getByRole('button', { name: /^Messages(, \d+ unread)?$/ }).click();
  await page
    .getByRole('button', { name: `Unread: ${unread.title}` })
    .first()
    .click();

  expect(await carriedOut).toBe(200);
  await page.getByRole('heading', { name: unread.title }).first().waitFor({ timeout });
  await badge.filter({ hasText: /^2$/ }).waitFor({ timeout });
  await takeScreenshot(page, 'message opened after a lost mark');
  expect(journey.pageErrors).toEqual([]);
});

test('an editor save whose answer was lost says it was saved', async () => {
  const { page } = journey;
  const { token, user } = await startOnProfile(page);
  await page.getByRole('link', { name: 'Edit personal info' }).click();
  const firstName = page.getByLabel('First Name', { exact: true });
  await firstName.waitFor({ timeout });
  await tapAndType(firstName, 'Marisol');
  const carriedOut = loseAnswer(page, 'PUT', `profile/${String(user.id)}`);

  await page.getByRole('button', { name: 'Save changes' }).click();

  expect(await carriedOut).toBe(200);
  await page.getByText('Profile updated.', { exact: true }).waitFor({ timeout });
  await page.getByText('Manage Account', { exact: true }).waitFor({ timeout });
  // Only the first name was typed, so the greeting joins it to the surname the member already had.
  await waitForText(page, 'Hi, Marisol Rivera');
  const me = (await (await serviceRequest('GET', 'me', { token })).json()) as {
    first_name: string;
  };
  expect(me.first_name).toBe('Marisol');
  expect(journey.pageErrors).toEqual([]);
});

test('a registration whose answer was lost says so plainly, and a retry offers the mail', async () => {
  const { page } = journey;
  await openApp(page);
  await waitForLoginScreen(page);
  await page.getByText('Register here', { exact: true }).click();
  // The register form's fields lose typed keys to the field tapped before them, so they are
  // filled; the journey is about the answer, not the typing.
  await tapAndType(page.getByLabel('Full Name', { exact: true }), 'Nora Lind');
  await tapAndType(page.getByLabel('Email', { exact: true }), 'nora@quillora.test');
  await tapAndType(page.getByLabel('Password', { exact: true }), 'a-long-password');
  await tapAndType(page.getByLabel('Confirm password', { exact: true }), 'a-long-password');
  const carriedOut = loseAnswer(page, 'POST', 'register');

  await page.getByRole('button', { name: 'Register', exact: true }).click();

  // The retry at the end depends on this: the account must exist although the app was never told.
  expect(await carriedOut).toBe(201);
  await waitForText(
    page,
    'We could not confirm your registration. If an e-mail from Quillora arrives, your account was created; otherwise try again.',
  );
  expect(await page.getByText(/could not be reached/).count()).toBe(0);
  expect(await page.getByText(/already an account/).count()).toBe(0);
  // The last size stays in force for the retry below.
  for (const size of [{ width: 320, height: 568 }, { width: 430, height: 932 }, phoneViewport]) {
    await page.setViewportSize(size);
    await takeScreenshot(page, `registration unconfirmed ${size.width}`);
  }

  // The form kept its text; the retry finds the account the lost answer made.
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  // `loseAnswer` catches one request only, so this second registration gets its real answer.
  await waitForText(page, 'Thanks for signing up for the Notes!');
  const resent = page.waitForRequest((request) => request.url().endsWith('email/verify/resend'));
  await page.getByRole('button', { name: 'Resend email confirmation' }).click();
  // The body is form-encoded, which turns the @ of the typed address into %40.
  expect((await resent).postData()).toBe('email=nora%40quillora.test');
  expect(journey.pageErrors).toEqual([]);
});
