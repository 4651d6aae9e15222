import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { ThemeContext, themeFor } from '../../theme';
import { Wordmark } from './wordmark';

function drawnPicture(scheme: 'light' | 'dark'): unknown {
  render(
    <ThemeContext.Provider value={themeFor(scheme, false)}>
      <Wordmark testID="wordmark" />
    </ThemeContext.Provider>,
  );
  return screen.getByTestId('wordmark').props.source;
}

test('the dark theme draws the wordmark whose name and motto read on a dark page', () => {
  const light = drawnPicture('light');
  const dark = drawnPicture('dark');
  expect(light).toEqual(require('../../../assets/images/ZOR_Logo_Inner_Page.png'));
  expect(dark).toEqual(require('../../../assets/images/ZOR_Logo_Inner_Page_Dark.png'));
});
