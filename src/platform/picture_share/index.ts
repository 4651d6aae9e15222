import { createPictureShare } from './picture_share_impl';
import type { PictureShare } from './picture_share_interface';
import { platformSlot } from '../slot';

export {
  PictureShareUnavailable,
  pictureCard,
  pictureTextLines,
  type NotePicture,
  type PictureShare,
  type PictureShareOutcome,
} from './picture_share_interface';

const slot = platformSlot<PictureShare>(createPictureShare);
export const getPictureShare = slot.get;
export const setPictureShare = slot.set;
