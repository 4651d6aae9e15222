export interface KeyboardEvents {
  /** Tells `listener` the on-screen keyboard's height (0 when it goes away) on every change. */
  subscribe(listener: (height: number) => void): () => void;
}
