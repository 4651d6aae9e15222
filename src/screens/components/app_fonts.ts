import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

import { getLaunchScreen } from '../../platform/launch_screen';
import { appFontFaces } from './app_font_faces';

/**
 * Starts loading the app's fonts, so that they are on their way while the code starts; a
 * failure is left to `useAppFonts`, which loads them again and starts without them.
 */
export function preloadAppFonts(): void {
  loadAsync(appFontFaces).catch(() => undefined);
}

/**
 * True once the app's fonts are ready. A font that fails to load counts as ready too, so the
 * app starts with the system font rather than staying on the splash screen. The system's
 * launch screen stays up until then, and hands over to the app's own splash screen.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFontFaces);
  const ready = loaded || error !== null;
  useEffect(() => {
    if (ready) getLaunchScreen().release();
  }, [ready]);
  return ready;
}
