import type { ColorScheme } from '../../theme';

/** What the member's device asks of the app's drawing, beyond the light or dark setting. */
export interface DisplaySettings {
  /** Whether the member asks for more contrast now (iOS "Increase Contrast", Android high-contrast text, a browser's `prefers-contrast: more`). */
  moreContrast(): Promise<boolean>;
  /** Tells `listener` each change of that setting; the returned function stops it. */
  onMoreContrastChange(listener: (moreContrast: boolean) => void): () => void;
  /**
   * How much larger than its default the browser draws text (its text-size setting). Phones
   * enlarge text by themselves, so there it is 1.
   */
  textScale(): number;
  /** Tells the host what the app draws, for what it draws around the app (a page's overscroll, form controls). */
  showScheme(scheme: ColorScheme, background: string): void;
}
