import { createPictureShare } from './picture_share_impl';
import type { PictureShare } from './picture_share_api';
import { platformSlot } from './slot';

const slot = platformSlot<PictureShare>(createPictureShare);
export const getPictureShare = slot.get;
export const setPictureShare = slot.set;
