import { Jost_400Regular } from '@expo-google-fonts/jost/400Regular';
import { Jost_400Regular_Italic } from '@expo-google-fonts/jost/400Regular_Italic';
import { Jost_500Medium } from '@expo-google-fonts/jost/500Medium';
import { Jost_500Medium_Italic } from '@expo-google-fonts/jost/500Medium_Italic';
import { Jost_700Bold } from '@expo-google-fonts/jost/700Bold';
import { Jost_700Bold_Italic } from '@expo-google-fonts/jost/700Bold_Italic';

import { fonts } from '../../theme';

// Futura PT is not free to ship; Jost is its open counterpart, loaded under the brand names.
/** The app's font files by the family name the styles use. */
export const appFontFaces = {
  [fonts.regular]: Jost_400Regular,
  [fonts.demi]: Jost_500Medium,
  [fonts.bold]: Jost_700Bold,
  [fonts.italic]: Jost_400Regular_Italic,
  [fonts.demiItalic]: Jost_500Medium_Italic,
  [fonts.boldItalic]: Jost_700Bold_Italic,
};
