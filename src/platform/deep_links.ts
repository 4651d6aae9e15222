import { createDeepLinks } from './deep_links_impl';
import { platformSlot } from './slot';

export interface DeepLinks {
  /** The link that started the app, if any. */
  getInitialLink(): Promise<string | null>;
  /** Links received while the app runs; returns the unsubscribe. */
  subscribe(listener: (link: string) => void): () => void;
}

const slot = platformSlot<DeepLinks>(createDeepLinks);
export const getDeepLinks = slot.get;
export const setDeepLinks = slot.set;
