import type { SnackBar } from './snack_bar_view';

export type SnackBarView = typeof SnackBar;

// On the web the bar's code comes with the screens' chunk, which the shell loads and hands to
// the provider (`loadView`): its slide-in pulls in React Native's animation library, which
// the first bundle does without (a fifth of its size). A chunk of its own would not do: Metro
// puts what two chunks share into a common one that the page loads at start.
export function loadSnackBarView(): Promise<SnackBarView> {
  return Promise.reject(new Error('On the web the shell hands the snack bar its view'));
}

export function readySnackBarView(): SnackBarView | null {
  return null;
}
