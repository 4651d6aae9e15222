import { setUpJourney } from './journey';
import { textFitProblems, unenlargedTexts } from './text_fit';

const journey = setUpJourney();

const box = 'font: 16px/20px sans-serif; width: 120px;';

test.each([
  ['a whole text', `<p style="${box}">Save changes</p>`, []],
  [
    'a text wrapping in a scroller, its end scrolled out of sight',
    `<div style="${box} height: 40px; overflow-y: auto">${'Some days ask for patience. '.repeat(8)}</div>`,
    [],
  ],
  [
    'a text cut at its box’s end',
    `<p style="${box} white-space: nowrap; overflow: hidden; text-overflow: ellipsis">Save all your changes now</p>`,
    ['cut: "Save all your changes now" in p'],
  ],
  [
    'lines cut below a box of a fixed height',
    `<div data-testid="card" style="${box} height: 40px; overflow: hidden">Some days ask for nothing more than patience.</div>`,
    ['cut: "Some days ask for nothing more than patience." in div "card"'],
  ],
  [
    'a text under a picture that takes no taps',
    `<p style="${box}">Your note today</p><div aria-label="feather" style="position: absolute; left: 0; top: 0; width: 200px; height: 80px; background: teal; pointer-events: none"></div>`,
    ['covered: "Your note today" in p', 'under div "feather"'],
  ],
  [
    'the page under an open dialog’s scrim',
    `<p style="${box}">Profile</p><div style="position: fixed; inset: 0; background: rgba(0,0,0,0.5)"><div role="dialog" aria-modal="true" style="margin: 200px 20px; background: white"><p>Delete your account?</p></div></div>`,
    [],
  ],
  [
    'a text shortened on purpose, its whole words in its name, in a page that clips',
    `<div role="button" aria-label="Unread: Your certificate is ready" style="width: 120px; overflow: hidden"><p style="${box} white-space: nowrap; overflow: hidden; text-overflow: ellipsis">Your certificate is ready</p></div>`,
    [],
  ],
  [
    'a text shortened on purpose, its name saying less',
    `<div role="button" aria-label="Unread"><p style="${box} white-space: nowrap; overflow: hidden; text-overflow: ellipsis">Your certificate is ready</p></div>`,
    ['cut: "Your certificate is ready" in p in button "Unread"'],
  ],
  [
    'a text shortened on purpose in a control named by its words',
    `<div role="button"><p style="${box} white-space: nowrap; overflow: hidden; text-overflow: ellipsis">Your certificate is ready</p></div>`,
    [],
  ],
  [
    'a line half scrolled out, under a button standing over the scroller’s edge',
    `<div style="${box} height: 30px; overflow-y: auto">Some days ask for patience.<br>Let the kettle boil.</div><div aria-label="raised" style="position: absolute; left: 0; top: 20px; width: 120px; height: 20px; background: teal"></div>`,
    [],
  ],
  [
    'a field’s placeholder drawn under the empty field',
    `<div style="position: relative"><p style="${box} margin: 0">Search messages</p><input aria-label="Search messages" style="position: absolute; inset: 0; background: transparent; border: 0"></div>`,
    [],
  ],
  [
    'a floating label shortened on purpose beside the field it names whole',
    `<div style="position: relative; width: 120px"><input aria-label="Search by keyword" style="width: 100%"><div aria-hidden="true" style="position: absolute; top: 0; left: 0; right: 40px"><p style="font: 16px/20px sans-serif; margin: 0; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">Search by keyword</p></div></div>`,
    [],
  ],
  [
    'a floating label shortened beside a field named otherwise',
    `<div style="position: relative; width: 120px"><input aria-label="Search" style="width: 100%"><div aria-hidden="true" style="position: absolute; top: 0; left: 0; right: 40px"><p style="font: 16px/20px sans-serif; margin: 0; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">Search by keyword</p></div></div>`,
    ['cut: "Search by keyword" in p'],
  ],
  [
    'a text running out of the window',
    '<p style="position: fixed; left: 250px; top: 0; margin: 0; white-space: nowrap">Wall Certificate</p>',
    ['outside the window: "Wall Certificate" in p'],
  ],
  [
    'a title running past a frame as large as the window, which clips it',
    '<div style="position: fixed; inset: 0; overflow: hidden"><h1 style="margin: 0; white-space: nowrap; font-size: 64px">Quick Menu</h1></div>',
    ['outside the window: "Quick Menu" in h1'],
  ],
  [
    'a title grown above the top of the window',
    '<div style="position: fixed; top: 0; height: 40px; display: flex; align-items: flex-end"><h1 style="margin: 0; font-size: 32px">Quick<br>Menu</h1></div>',
    ['outside the window: "Quick" in h1'],
  ],
  [
    'a row wider than the window',
    '<div style="width: 500px">Archive</div>',
    ['sideways scroll: the page is 500 wide in a 320 window'],
  ],
])('%s', async (_case, body, expected) => {
  const { page } = journey;
  await page.setViewportSize({ width: 320, height: 568 });
  await page.setContent(`<!doctype html><body style="margin: 0">${body}</body>`);
  const found = await textFitProblems(page);
  // Each expected finding is one line, begun by its first part and holding the rest.
  const [first, ...rest] = expected;
  if (first === undefined) {
    expect(found).toEqual([]);
    return;
  }
  expect(found).toHaveLength(1);
  expect(found[0]).toMatch(new RegExp(`^${first.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
  for (const part of rest) expect(found[0]).toContain(part);
});

test.each([
  ['a text enlarged', '<p style="font-size: 20px">Archive</p>', []],
  ['a field’s label capped at 1.5 times', '<p style="font-size: 15px">Email</p>', []],
  [
    'a text left at its own size',
    '<p style="font-size: 14px">Archive</p>',
    ['not enlarged: "Archive" at 14 px, below 15 px'],
  ],
])('at 200 %% text, %s', async (_case, body, expected) => {
  const { page } = journey;
  await page.setContent(`<!doctype html><body>${body}</body>`);
  expect(await unenlargedTexts(page, 2)).toEqual(expected);
});
