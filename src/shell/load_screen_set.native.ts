import { screenSet, type ScreenSet } from './screen_set';

// Phones carry all the code in one bundle, and Jest (which resolves this variant) has no
// dynamic import(): the screens come with the first bundle.
export function loadScreenSet(): Promise<ScreenSet> {
  return Promise.resolve(screenSet);
}
