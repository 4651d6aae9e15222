import type { HostInstance } from 'react-native';

/**
 * Moves the focus to `host` and so has a screen reader read it. In a browser an element that
 * is not a control (a heading) takes the focus only with a tabindex: it is given -1, which keeps
 * it out of the Tab order, and no focus ring, since it is no control; Tab goes on from it to the
 * next control, which draws its own.
 */
export function moveAccessibilityFocus(host: HostInstance | null): void {
  // On the web every host view is an element of the page.
  if (!(host instanceof HTMLElement)) return;
  if (!host.hasAttribute('tabindex')) {
    host.setAttribute('tabindex', '-1');
    host.style.outline = 'none';
  }
  host.focus();
}
