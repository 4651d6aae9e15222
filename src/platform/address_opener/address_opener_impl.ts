import type { AddressOpener } from './address_opener_interface';

export function createAddressOpener(): AddressOpener {
  return {
    canOpen: async () => typeof window !== 'undefined',
    open: async (address) => {
      if (/^https?:/i.test(address)) window.open(address, '_blank', 'noopener,noreferrer');
      else window.location.href = address;
    },
  };
}
