import type { DeepLinks } from './deep_links_interface';

// On the web every page load has an address; none of them is a deep link into the app, or a
// reload would send a signed-in member who is still loading to the login screen.
export function createDeepLinks(): DeepLinks {
  return { getInitialLink: async () => null, subscribe: () => () => undefined };
}
