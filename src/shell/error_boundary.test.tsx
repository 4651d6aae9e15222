import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { fakes } from '../../test/fakes';
import { ErrorBoundary } from './error_boundary';

function Broken(): React.JSX.Element {
  throw new Error('cannot build');
}

function Page(): React.JSX.Element {
  const [broken, setBroken] = useState(false);
  return (
    <>
      <Pressable onPress={() => setBroken(true)}>
        <Text>Break</Text>
      </Pressable>
      <ErrorBoundary>{broken ? <Broken /> : <Text>Screen</Text>}</ErrorBoundary>
    </>
  );
}

afterEach(() => jest.restoreAllMocks());

test('an error while building views is recorded with where it happened; the rest keeps running', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<Page />);
  fireEvent.press(screen.getByText('Break'));

  expect(screen.queryByText('Screen')).toBeNull();
  expect(screen.getByText('Break')).toBeTruthy();
  const [recorded] = fakes().crashReporting.errors;
  expect(recorded).toBeInstanceOf(Error);
  expect(recorded instanceof Error && recorded.message).toBe('cannot build');
  expect(recorded instanceof Error && recorded.stack).toMatch(/In views:[\s\S]*Broken/);
});
