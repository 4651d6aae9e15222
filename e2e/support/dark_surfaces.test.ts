/*
 * Draws small pages in a 320x568 window and compares the lines `lightAreas` gives for each with
 * the expected ones. The cases cover both what must be reported and what must be passed over.
 */
import { lightAreas } from './dark_surfaces';
import { setUpJourney } from './journey';

const journey = setUpJourney();

// The window has 181,760 square pixels, so a light area counts from 9,088. The badge has 400. The
// white card has 64,000, half of it under its inner box, so 32,000 still show and one line stands
// for both. The button of 60,000 is left out as a control.
test.each([
  [
    'a dark page with a teal button and a small white badge',
    '<div style="height: 568px; background: #141318"><button style="width: 280px; height: 48px; background: #04afba">Save</button><span style="display: inline-block; width: 20px; height: 20px; background: #fff"></span></div>',
    [],
  ],
  [
    'a white card left on a dark page, a white box inside it',
    '<div style="height: 568px; background: #141318"><div data-testid="note-card" style="height: 200px; background: #ffffff"><div style="height: 100px; background: #fff"></div></div></div>',
    ['light area: rgb(255, 255, 255) 320x200 at 0,0 (div "note-card")'],
  ],
  [
    'a white sheet under a dark surface that covers it',
    '<div role="dialog" aria-label="Countries" style="height: 568px; background: #fff"><div style="height: 568px; background: #141318">Canada</div></div>',
    [],
  ],
  [
    'a light grey bar',
    '<div style="height: 508px; background: #141318"></div><nav aria-label="Bar" style="height: 60px; background: #f3f3f3"></nav>',
    ['light area: rgb(243, 243, 243) 320x60 at 0,508 (nav "Bar")'],
  ],
  [
    'a light button on a dark dialog',
    '<div style="height: 568px; background: #141318"><div role="button" style="width: 300px; height: 200px; background: #f2f2f5">Login now</div></div>',
    [],
  ],
  [
    'a light picture',
    '<svg width="320" height="300"><rect width="320" height="300" style="fill: #fff"/></svg>',
    [],
  ],
])('%s', async (_case, body, expected) => {
  const { page } = journey;
  // The boxes take their width from the window, so the sizes in the expected lines hold only at
  // this size and with the body's margin at 0.
  await page.setViewportSize({ width: 320, height: 568 });
  await page.setContent(`<!doctype html><body style="margin: 0">${body}</body>`);
  expect(await lightAreas(page)).toEqual(expected);
});
