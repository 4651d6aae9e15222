import { requireOptionalNativeModule } from 'expo';
import { TurboModuleRegistry } from 'react-native';

// An SDK whose native module is not linked in a build fails while its JavaScript loads, and a
// module that fails to load after start-up is reported as a fatal error (in a release build,
// the app closes) however the caller catches it. So the native implementations ask first,
// and load an SDK only when every module it needs is there. Only they import this module.

/** Whether this build links the native modules of these names (React Native's or Expo's). */
export function nativeModulesLinked(...names: readonly string[]): boolean {
  return names.every(
    (name) => (TurboModuleRegistry.get(name) ?? requireOptionalNativeModule(name) ?? null) !== null,
  );
}

/** Why an SDK was not loaded: this build does not link its native modules. */
export class NativeModuleMissingError extends Error {
  constructor(sdk: string) {
    super(`${sdk} is not linked in this build`);
    this.name = 'NativeModuleMissingError';
  }
}
