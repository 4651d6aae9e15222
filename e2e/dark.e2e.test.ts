// With the device set to dark, every screen, dialog and sheet is drawn dark (no large light area
// left), passes axe, contrast included (the brand pairs aside), and gives every control a full
// tap target.
import { accessibilityViolations, smallTargets } from './support/axe';
import { lightAreas } from './support/dark_surfaces';
import { galleryTour } from './support/gallery_tour';
import { phoneViewport } from './support/journey';

jest.setTimeout(300_000);

galleryTour({
  name: 'dark',
  sizes: [phoneViewport, { width: 320, height: 568 }],
  prepare: (page) => page.emulateMedia({ colorScheme: 'dark' }),
  findings: async (page) => [
    ...(await lightAreas(page)),
    ...(await accessibilityViolations(page)),
    ...(await smallTargets(page)),
  ],
});
