import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { main } from './main';

test('root renders', () => {
  const Root = main();
  render(<Root />);
  expect(screen.getByText('Quillora')).toBeTruthy();
});
