import { createDeepLinks } from './deep_links_impl';
import { platformSlot } from '../slot';
import type { DeepLinks } from './deep_links_interface';

export type { DeepLinks } from './deep_links_interface';

const slot = platformSlot<DeepLinks>(createDeepLinks);
export const getDeepLinks = slot.get;
export const setDeepLinks = slot.set;
