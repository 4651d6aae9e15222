import { Dimensions } from 'react-native';

/**
 * Call at the top of a test file or block: the returned function sets the phone's font scale
 * (the test renderer's own is 2) for the running test, and it is put back after each test.
 */
export function setUpPhoneFontScale(): (fontScale: number) => void {
  const window = Dimensions.get('window');
  const screen = Dimensions.get('screen');
  const set = (fontScale: number): void =>
    Dimensions.set({ window: { ...window, fontScale }, screen: { ...screen, fontScale } });
  afterEach(() => set(window.fontScale));
  return set;
}
