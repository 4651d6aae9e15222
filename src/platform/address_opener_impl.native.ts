import { canOpenURL, openURL } from 'expo-linking';

import type { AddressOpener } from './address_opener';

export function createAddressOpener(): AddressOpener {
  return {
    canOpen: (address) => canOpenURL(address),
    open: async (address) => {
      await openURL(address);
    },
  };
}
