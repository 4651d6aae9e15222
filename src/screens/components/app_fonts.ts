import { Jost_400Regular } from '@expo-google-fonts/jost/400Regular';
import { Jost_400Regular_Italic } from '@expo-google-fonts/jost/400Regular_Italic';
import { Jost_500Medium } from '@expo-google-fonts/jost/500Medium';
import { Jost_500Medium_Italic } from '@expo-google-fonts/jost/500Medium_Italic';
import { Jost_700Bold } from '@expo-google-fonts/jost/700Bold';
import { Jost_700Bold_Italic } from '@expo-google-fonts/jost/700Bold_Italic';
import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

import { getLaunchScreen } from '../../platform/launch_screen';
import { fonts } from '../../theme';

// Futura PT is not free to ship; Jost is its open counterpart, loaded under the brand names.
const fontMap = {
  [fonts.regular]: Jost_400Regular,
  [fonts.demi]: Jost_500Medium,
  [fonts.bold]: Jost_700Bold,
  [fonts.italic]: Jost_400Regular_Italic,
  [fonts.demiItalic]: Jost_500Medium_Italic,
  [fonts.boldItalic]: Jost_700Bold_Italic,
};

/**
 * Starts loading the app's fonts, so that they are on their way while the code starts; a
 * failure is left to `useAppFonts`, which loads them again and starts without them.
 */
export function preloadAppFonts(): void {
  loadAsync(fontMap).catch(() => undefined);
}

/**
 * True once the app's fonts are ready. A font that fails to load counts as ready too, so the
 * app starts with the system font rather than staying on the splash screen. The system's
 * launch screen stays up until then, and hands over to the app's own splash screen.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontMap);
  const ready = loaded || error !== null;
  useEffect(() => {
    if (ready) getLaunchScreen().release();
  }, [ready]);
  return ready;
}
