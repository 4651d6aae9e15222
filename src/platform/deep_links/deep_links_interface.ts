export interface DeepLinks {
  /** The link that started the app, if any. */
  getInitialLink(): Promise<string | null>;
  /** Links received while the app runs; returns the unsubscribe. */
  subscribe(listener: (link: string) => void): () => void;
}
