import type { KeyboardEvents } from './keyboard_interface';

// Less than this is the browser's own chrome moving (an address bar), not a keyboard.
const smallestKeyboard = 120;

/**
 * Phone browsers open the on-screen keyboard over the page and shrink the visual viewport by
 * its height; the layout viewport stays. Desktop browsers never change it.
 */
export function createKeyboardEvents(): KeyboardEvents {
  return {
    subscribe(listener) {
      const viewport = typeof window === 'undefined' ? null : window.visualViewport;
      if (viewport === null) return () => undefined;
      const update = (): void => {
        const covered = window.innerHeight - viewport.height * viewport.scale - viewport.offsetTop;
        listener(covered >= smallestKeyboard ? Math.round(covered) : 0);
      };
      viewport.addEventListener('resize', update);
      return () => viewport.removeEventListener('resize', update);
    },
  };
}
