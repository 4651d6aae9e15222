import { useEffect, useState } from 'react';

import { getLaunchScreen } from '../../platform/launch_screen';
import { appFontFaces } from './app_font_faces';

// The browser loads the fonts itself (FontFace): no font library in the web bundle. Each font
// file is a URL on the web, the file the export wrote.

/**
 * How long the app waits for its fonts before it starts with the system font, as expo-font
 * does on phones: a font file that never arrives must not hold the splash screen for ever.
 */
export const fontTimeLimitMs = 12_000;

let loading: Promise<void> | null = null;
let loaded = false;

function loadAppFonts(): Promise<void> {
  loading ??= Promise.all(
    Object.entries(appFontFaces).map(([family, file]: [string, unknown]) => {
      if (typeof file !== 'string') return Promise.reject(new Error(`no font file for ${family}`));
      const face = new FontFace(family, `url("${file}")`, { display: 'auto' });
      document.fonts.add(face);
      return face.load();
    }),
  ).then(
    () => {
      loaded = true;
    },
    (error: unknown) => {
      // The next call loads them again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Starts loading the app's fonts, so that they are on their way while the code starts; a
 * failure is left to `useAppFonts`, which loads them again and starts without them.
 */
export function preloadAppFonts(): void {
  loadAppFonts().catch(() => undefined);
}

/** Settles when `work` does, or after `ms` at the latest. */
function settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = (): void => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

/**
 * True once the app's fonts are ready. A font that fails to load, or is still loading after
 * `fontTimeLimitMs`, counts as ready too, so the app starts with the system font rather than
 * staying on the splash screen; a font that arrives later replaces the system font then.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(loaded);
  useEffect(() => {
    if (ready) return;
    let current = true;
    const settle = (): void => {
      if (current) setReady(true);
    };
    void settledWithin(loadAppFonts(), fontTimeLimitMs).then(settle);
    return () => {
      current = false;
    };
  }, [ready]);
  useEffect(() => {
    if (ready) getLaunchScreen().release();
  }, [ready]);
  return ready;
}
