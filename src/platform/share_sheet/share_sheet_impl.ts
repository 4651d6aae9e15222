import type { ShareSheet } from './share_sheet_interface';

// Browsers without a share sheet get the text on the clipboard instead.
export function createShareSheet(): ShareSheet {
  return {
    shareText: async (text) => {
      if (typeof navigator.share === 'function') {
        await navigator.share({ text });
        return 'shared';
      }
      await navigator.clipboard.writeText(text);
      return 'copied';
    },
  };
}
