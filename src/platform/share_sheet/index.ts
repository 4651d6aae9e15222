import { createShareSheet } from './share_sheet_impl';
import { platformSlot } from '../slot';
import type { ShareSheet } from './share_sheet_interface';

export type { ShareOutcome, ShareSheet } from './share_sheet_interface';

const slot = platformSlot<ShareSheet>(createShareSheet);
export const getShareSheet = slot.get;
export const setShareSheet = slot.set;
