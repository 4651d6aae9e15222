import type { KeyDownEvent } from 'react-native';

// Phones give links and choices to the screen reader, which activates them itself.
export const activateByKey: ((event: KeyDownEvent) => void) | undefined = undefined;
