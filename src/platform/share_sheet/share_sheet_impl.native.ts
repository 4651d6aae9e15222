import { Share } from 'react-native';

import type { ShareSheet } from './share_sheet_interface';

export function createShareSheet(): ShareSheet {
  return {
    shareText: async (text) => {
      await Share.share({ message: text });
      return 'shared';
    },
  };
}
