/**
 * Holds the implementation of one platform service: created on first use (so merely importing
 * a module touches no SDK), replaceable by tests through the same interface.
 */
export interface PlatformSlot<T> {
  get(): T;
  set(implementation: T): void;
}

export function platformSlot<T>(create: () => T): PlatformSlot<T> {
  let current: T | null = null;
  return {
    get: () => {
      current ??= create();
      return current;
    },
    set: (implementation) => {
      current = implementation;
    },
  };
}
