import { renderHook } from '@testing-library/react-native';
import React from 'react';

import { type ColorScheme, ThemeContext, themeFor } from '../../theme';
import { useMarkTint } from './profile_section_heading';

test.each<[ColorScheme, boolean, 'teal' | 'red', string | undefined]>([
  // The pictures are drawn in the brand's shades: left as they are where the palette keeps them.
  ['light', false, 'teal', undefined],
  ['light', false, 'red', undefined],
  ['dark', false, 'teal', undefined],
  ['dark', false, 'red', '#FF5C8D'],
  ['light', true, 'teal', '#038088'],
  ['light', true, 'red', '#E80150'],
  ['dark', true, 'teal', '#5FD4DC'],
])('%s theme, more contrast %s: the %s mark is tinted %s', (scheme, more, hue, tint) => {
  const theme = themeFor(scheme, more);
  const { result } = renderHook(() => useMarkTint(hue), {
    wrapper: ({ children }: { children: React.ReactNode }) => (
      <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>
    ),
  });
  expect(result.current?.tintColor).toBe(tint);
});
