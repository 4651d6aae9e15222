// With the browser's text at twice its size, every screen, dialog and sheet draws its texts at
// that size (capped at 1.5 times only in the header and the bar) and shows them whole (none cut,
// covered or beside the window, no sideways scroll), and keeps full tap targets.
import { smallTargets } from './support/axe';
import { galleryTour } from './support/gallery_tour';
import { phoneViewport } from './support/journey';
import { textFitProblems, unenlargedTexts } from './support/text_fit';

jest.setTimeout(300_000);

/** Chromium's text-size setting: 32 px where 16 is its default (and 26 for 13), so 200 %. */
const doubledFontSizes = { standard: 32, fixed: 26 };

galleryTour({
  name: 'large text',
  sizes: [phoneViewport, { width: 320, height: 568 }],
  async prepare(page) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: doubledFontSizes });
  },
  findings: async (page) => [
    ...(await unenlargedTexts(page, 2)),
    ...(await textFitProblems(page)),
    ...(await smallTargets(page)),
  ],
});
