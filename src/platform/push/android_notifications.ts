import type { AndroidNotifications } from './push_interface';

// iOS takes permission from the push SDK and has no channels; the web has neither.
export const androidNotifications: AndroidNotifications | null = null;
