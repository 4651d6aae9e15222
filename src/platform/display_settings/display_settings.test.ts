import { AccessibilityInfo, Platform } from 'react-native';

import { createDisplaySettings } from './display_settings_impl';

// Jest resolves the phone implementation; React Native's accessibility settings are Jest's mock.
const platform = Platform.OS;
afterEach(() => {
  Platform.OS = platform;
  jest.restoreAllMocks();
});

describe.each([
  ['ios', 'isDarkerSystemColorsEnabled'],
  ['android', 'isHighTextContrastEnabled'],
] as const)('on %s', (os, query) => {
  beforeEach(() => {
    Platform.OS = os;
  });

  test('more contrast is read from the setting', async () => {
    jest.spyOn(AccessibilityInfo, query).mockResolvedValue(true);
    expect(await createDisplaySettings().moreContrast()).toBe(true);
  });

  test('a setting the system cannot tell reads as not asked', async () => {
    jest.spyOn(AccessibilityInfo, query).mockRejectedValue(new Error('not available'));
    expect(await createDisplaySettings().moreContrast()).toBe(false);
  });
});

test.each([
  ['ios', 'darkerSystemColorsChanged'],
  ['android', 'highTextContrastChanged'],
] as const)('on %s, each change of %s is told until stopped', (os, event) => {
  Platform.OS = os;
  const remove = jest.fn();
  const subscribe = jest
    .spyOn(AccessibilityInfo, 'addEventListener')
    .mockImplementation(() => ({ remove }));
  subscribe.mockClear(); // the preset's mock keeps the calls of earlier tests
  const changes: boolean[] = [];
  const stop = createDisplaySettings().onMoreContrastChange((more) => changes.push(more));
  const [[name, handler]] = subscribe.mock.calls as unknown as [[string, (on: boolean) => void]];
  handler(true);
  stop();

  expect({ name, changes, removed: remove.mock.calls.length }).toEqual({
    name: event,
    changes: [true],
    removed: 1,
  });
});
