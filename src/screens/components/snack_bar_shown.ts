/** How long a snack bar stays up, as Material's toolkits do by default. */
export const snackBarDuration = 4000;

export type SnackBarAction = { label: string; onPress: () => void };

/** One snack bar put up by `show`; a new id for every call, so that each restarts its time. */
export type SnackBarShown = { id: number; text: string; action?: SnackBarAction };
