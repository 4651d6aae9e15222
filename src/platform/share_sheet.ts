import { createShareSheet } from './share_sheet_impl';
import { platformSlot } from './slot';

export interface ShareSheet {
  /** Offers one text to the platform's share sheet. */
  shareText(text: string): Promise<void>;
}

const slot = platformSlot<ShareSheet>(createShareSheet);
export const getShareSheet = slot.get;
export const setShareSheet = slot.set;
