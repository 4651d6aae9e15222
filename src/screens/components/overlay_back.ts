import { useEffect, useRef } from 'react';

// Pages opened above the current screen, newest last. A browser's back button reaches the root
// view, not a modal, so the root view asks here first.
const openOverlays: (() => void)[] = [];

/** Closes the newest open overlay page; answers whether there was one. */
export function closeTopOverlay(): boolean {
  const close = openOverlays.at(-1);
  if (close === undefined) return false;
  close();
  return true;
}

/** While `open`, the back action of the root view closes this overlay through `onBack`. */
export function useOverlayBack(open: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open) return undefined;
    const close = (): void => latest.current();
    openOverlays.push(close);
    return () => {
      const at = openOverlays.indexOf(close);
      if (at >= 0) openOverlays.splice(at, 1);
    };
  }, [open]);
}
