import { Keyboard } from 'react-native';

import type { KeyboardEvents } from './keyboard_interface';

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
