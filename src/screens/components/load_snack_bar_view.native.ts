import { SnackBar } from './snack_bar_view';

export type SnackBarView = typeof SnackBar;

// Phones carry all the code in one bundle, and Jest (which resolves this variant) has no
// dynamic import(): the bar is always here.
export function loadSnackBarView(): Promise<SnackBarView> {
  return Promise.resolve(SnackBar);
}

export function readySnackBarView(): SnackBarView | null {
  return SnackBar;
}
