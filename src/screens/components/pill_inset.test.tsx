import { renderHook } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { setUpPhoneFontScale } from '../../../test/font_scale';
import { ThemeContext, themeFor } from '../../theme';
import { usePillInset } from './pill_inset';
import { readableWidth } from './readable_column';

const setFontScale = setUpPhoneFontScale();

/** The inset with the phone's font scale `fontScale` and the browser's text scale `textScale`. */
function insetAt(fontScale: number, textScale: number): number {
  setFontScale(fontScale);
  const { result } = renderHook(() => usePillInset(), {
    wrapper: ({ children }: { children: React.ReactNode }) => (
      <ThemeContext.Provider value={themeFor('light', false, textScale)}>
        {children}
      </ThemeContext.Provider>
    ),
  });
  return result.current;
}

test.each([
  [1, 1, 5],
  [0.85, 1, 5],
  [1.5, 1, 7.5],
  [2, 1, 10],
  [1, 2, 10],
])('font scale %s, web text scale %s: a 1/%s of the column each side', (font, text, share) => {
  expect(insetAt(font, text)).toBeCloseTo(
    Math.min(Dimensions.get('window').width, readableWidth) / share,
  );
});
