/** The system's launch screen, shown before the first frame of the app. */
export interface LaunchScreen {
  /** Keeps it up past the first frame; called once, at start. */
  hold(): void;
  /** Takes it down, showing what the app draws by then. Safe to call more than once. */
  release(): void;
}
