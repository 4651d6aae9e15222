import { createKeptStore } from './kept_store_impl';
import { platformSlot } from '../slot';
import type { KeptStore } from './kept_store_interface';

export type { KeptStore } from './kept_store_interface';

const slot = platformSlot<KeptStore>(createKeptStore);
export const getKeptStore = slot.get;
export const setKeptStore = slot.set;
