/** How long a snack bar stays up, as Material's toolkits do by default. */
export const snackBarDuration = 4000;

export type SnackBarAction = { label: string; onPress: () => void };

/**
 * One snack bar put up by `show`; a new id for every call, so that each restarts its time.
 * `atTop` when the last touch was in the lower half of the window, so that the bar never
 * covers the control that was just pressed.
 */
export type SnackBarShown = { id: number; text: string; action?: SnackBarAction; atTop: boolean };
