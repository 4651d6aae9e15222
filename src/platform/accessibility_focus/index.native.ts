import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Moves the screen reader's focus to `host`, which it then reads. */
export function moveAccessibilityFocus(host: HostInstance | null): void {
  if (host !== null) AccessibilityInfo.sendAccessibilityEvent(host, 'focus');
}
