import { createShareSheet } from './share_sheet_impl';
import { platformSlot } from './slot';

/** `copied` where there was no share sheet and the text went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied';

export interface ShareSheet {
  /** Offers one text to the platform's share sheet. */
  shareText(text: string): Promise<ShareOutcome>;
}

const slot = platformSlot<ShareSheet>(createShareSheet);
export const getShareSheet = slot.get;
export const setShareSheet = slot.set;
