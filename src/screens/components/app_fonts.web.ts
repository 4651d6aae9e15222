import { useEffect, useState } from 'react';

import { getLaunchScreen } from '../../platform/launch_screen';
import { appFontFaces } from './app_font_faces';

// The browser loads the fonts itself (FontFace): no font library in the web bundle. Each font
// file is a URL on the web, the file the export wrote.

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

/**
 * True once the app's fonts are ready. A font that fails to load counts as ready too, so the
 * app starts with the system font rather than staying on the splash screen.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(loaded);
  useEffect(() => {
    if (ready) return;
    let current = true;
    const settle = (): void => {
      if (current) setReady(true);
    };
    loadAppFonts().then(settle, settle);
    return () => {
      current = false;
    };
  }, [ready]);
  useEffect(() => {
    if (ready) getLaunchScreen().release();
  }, [ready]);
  return ready;
}
