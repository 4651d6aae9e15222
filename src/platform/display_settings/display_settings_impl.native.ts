import { AccessibilityInfo, Platform } from 'react-native';

import type { DisplaySettings } from './display_settings_interface';

export function createDisplaySettings(): DisplaySettings {
  return {
    moreContrast: () =>
      (Platform.OS === 'ios'
        ? AccessibilityInfo.isDarkerSystemColorsEnabled()
        : AccessibilityInfo.isHighTextContrastEnabled()
      ).catch(() => false),
    onMoreContrastChange(listener) {
      // iOS calls it "Increase Contrast" (darker system colours), Android high-contrast text.
      const event = Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';
      const subscription = AccessibilityInfo.addEventListener(event, listener);
      return () => subscription.remove();
    },
    textScale: () => 1,
    // The status bar's light icons sit on every screen's dark top band in both themes, and the
    // navigation bar follows the system setting: nothing is left to tell the system.
    showScheme: () => undefined,
  };
}
