/**
 * App-private texts under keys that outlive a run: the member's saved copy for reading
 * without a connection. Not kept safe like the secure store: never a token or a password.
 */
export interface KeptStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
