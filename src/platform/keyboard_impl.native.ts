import { Keyboard } from 'react-native';

import type { KeyboardEvents } from './keyboard';

export function createKeyboardEvents(): KeyboardEvents {
  return {
    subscribe(listener) {
      const shown = Keyboard.addListener('keyboardDidShow', (event) =>
        listener(event.endCoordinates.height),
      );
      const hidden = Keyboard.addListener('keyboardDidHide', () => listener(0));
      return () => {
        shown.remove();
        hidden.remove();
      };
    },
  };
}
