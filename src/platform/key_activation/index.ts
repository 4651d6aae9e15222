import type { KeyDownEvent } from 'react-native';

type KeyHandler = ((event: KeyDownEvent) => void) | undefined;

const followedBy: Readonly<Record<string, readonly string[]>> = {
  link: ['Enter', ' '],
  // Enter already toggles these; Space is what a keyboard user reaches for first.
  checkbox: [' '],
  radio: [' '],
};

/**
 * Lets the keyboard act on links and choices as it does on buttons: Enter and Space follow a
 * focused link, Space ticks a focused checkbox or radio. react-native-web hands a link to the
 * browser, which follows only an element with an address, and gives Space to buttons alone.
 * Listened for on the way down, so the control's own key handling never half-starts a press.
 */
export const activateByKey: KeyHandler = (event) => {
  const target: unknown = event.target;
  const key: unknown = event.nativeEvent;
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return;
  if (!(key instanceof KeyboardEvent) || key.repeat || key.altKey || key.ctrlKey || key.metaKey) {
    return;
  }
  const keys = followedBy[target.getAttribute('role') ?? ''];
  if (keys === undefined || !keys.includes(key.key)) return;
  if (target.getAttribute('aria-disabled') === 'true') return;
  // Space would scroll the page, Enter could submit something around the control.
  event.preventDefault();
  event.stopPropagation();
  target.click();
};
