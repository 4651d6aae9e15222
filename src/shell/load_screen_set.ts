import type { ScreenSet } from './screen_set';

// The web fetches the screens' code as a chunk of its own, so that the first bundle holds
// little more than the splash screen and the start-up load. One chunk: Metro would put what
// several chunks share into a common one that the page loads at start anyway.
export function loadScreenSet(): Promise<ScreenSet> {
  return import('./screen_set').then((m) => m.screenSet);
}
