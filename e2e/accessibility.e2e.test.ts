// The light screens at the default text size pass axe (WCAG 2.1 A and AA, the brand pairs
// aside) and give every control a full tap target, on phones of every width and on a tablet.
import { accessibilityViolations, smallTargets } from './support/axe';
import { galleryTour } from './support/gallery_tour';
import { phoneViewport } from './support/journey';

// Every screen is looked at in five windows, each with a picture and the checks.
jest.setTimeout(300_000);

galleryTour({
  name: '',
  // The narrowest phone, the usual one, the large ones, and a tablet (which turns, whatever
  // the app asks) on its side and upright.
  sizes: [
    { width: 320, height: 568 },
    phoneViewport,
    { width: 430, height: 932 },
    { width: 1280, height: 800 },
    { width: 800, height: 1280 },
  ],
  prepare: (page) => page.emulateMedia({ colorScheme: 'light' }),
  findings: async (page) => [
    ...(await accessibilityViolations(page)),
    ...(await smallTargets(page)),
  ],
});
