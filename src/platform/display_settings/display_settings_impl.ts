import type { DisplaySettings } from './display_settings_interface';

const moreContrastQuery = '(prefers-contrast: more)';
// Browsers draw text at 16 px unless the member has set another size.
const defaultTextPx = 16;

function contrastMedia(): MediaQueryList | null {
  return typeof window === 'undefined' || typeof window.matchMedia !== 'function'
    ? null
    : window.matchMedia(moreContrastQuery);
}

export function createDisplaySettings(): DisplaySettings {
  return {
    moreContrast: async () => contrastMedia()?.matches ?? false,
    onMoreContrastChange(listener) {
      const media = contrastMedia();
      if (media === null) return () => undefined;
      const changed = (event: MediaQueryListEvent): void => listener(event.matches);
      media.addEventListener('change', changed);
      return () => media.removeEventListener('change', changed);
    },
    textScale() {
      if (typeof document === 'undefined') return 1;
      const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
      return Number.isFinite(px) && px > 0 ? px / defaultTextPx : 1;
    },
    showScheme(scheme, background) {
      if (typeof document === 'undefined') return;
      document.documentElement.style.colorScheme = scheme;
      document.body.style.backgroundColor = background;
    },
  };
}
