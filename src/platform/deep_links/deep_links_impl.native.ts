import { addEventListener, getInitialURL } from 'expo-linking';

import type { DeepLinks } from './deep_links_interface';

export function createDeepLinks(): DeepLinks {
  return {
    getInitialLink: () => getInitialURL(),
    subscribe: (listener) => {
      const subscription = addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
  };
}
