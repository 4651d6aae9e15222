import { canOpenURL, openURL } from 'expo-linking';

import type { AddressOpener } from './address_opener_interface';

export function createAddressOpener(): AddressOpener {
  return {
    canOpen: (address) => canOpenURL(address),
    open: async (address) => {
      await openURL(address);
    },
  };
}
