import { render } from '@testing-library/react-native';
import { join } from 'node:path';
import React from 'react';

import { phoneEmptyModules } from '../../../scripts/phone_bundle/empty_modules';

type Vector = typeof import('./vector');

// The vector library's files that the phone bundles leave out load here as Metro gives them:
// empty modules. The app's vector elements must draw without them.
const root = join(__dirname, '../../..');
const leftOut = phoneEmptyModules.filter((entry: string) => entry.includes('/react-native-svg/'));

function loadWithoutLeftOutFiles(): Vector {
  const react: unknown = jest.requireActual('react');
  const reactNative: unknown = jest.requireActual('react-native');
  jest.resetModules();
  jest.doMock('react', () => react);
  jest.doMock('react-native', () => reactNative);
  for (const entry of leftOut) jest.doMock(join(root, entry), () => ({}));
  return jest.requireActual<Vector>('./vector');
}

test('without the left-out files, a vector path draws with its shape and stroke', () => {
  expect(leftOut.length).toBeGreaterThan(0);
  const { VectorCanvas, VectorPath } = loadWithoutLeftOutFiles();
  const { toJSON } = render(
    <VectorCanvas width={24} height={24} viewBox="0 0 24 24">
      <VectorPath d="M4 12h16" stroke="#123456" strokeWidth={2} strokeLinecap="round" />
    </VectorCanvas>,
  );
  const drawn = JSON.stringify(toJSON());
  expect(drawn).toContain('"d":"M4 12h16"');
  expect(drawn).toContain('"strokeWidth":2');
});
