import { Platform } from 'react-native';

/**
 * For animations that move only opacity and transforms: they run on the UI thread on phones.
 * The web has no native driver and keeps the JS one. Layout (the floating label's size and
 * place) must stay on the JS driver, which is all the native one cannot animate.
 */
export function nativeDriver(): boolean {
  return Platform.OS !== 'web';
}
