import React, { useEffect, useState } from 'react';
import { useColorScheme } from 'react-native';

import { getDisplaySettings } from '../platform/display_settings';
import { ThemeContext, themeFor } from '../theme';

/**
 * Gives the screens the theme the member's device asks for: light or dark as the system is set
 * (and as it changes while the app runs), more contrast where asked, and on the web the
 * browser's text size. A change redraws the screens in place: nothing is left or reloaded.
 */
export function ThemeProvider({ children }: { children: React.ReactNode }): React.JSX.Element {
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  const [moreContrast, setMoreContrast] = useState(false);
  const [textScale] = useState(() => getDisplaySettings().textScale());

  useEffect(() => {
    const settings = getDisplaySettings();
    let current = true;
    const stop = settings.onMoreContrastChange((asked) => {
      current = false; // a change outranks a first answer still on its way
      setMoreContrast(asked);
    });
    void settings.moreContrast().then((asked) => {
      if (current) setMoreContrast(asked);
    });
    return () => {
      current = false;
      stop();
    };
  }, []);

  const theme = themeFor(scheme, moreContrast, textScale);
  useEffect(() => {
    getDisplaySettings().showScheme(theme.scheme, theme.colors.surface);
  }, [theme]);

  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}
