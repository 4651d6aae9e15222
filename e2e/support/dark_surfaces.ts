// Whether a screen is drawn dark when the device asks for it: no large light area is left.
import type { Page } from 'playwright-core';

/** An area this large a part of the window, drawn in a light colour, shows a screen not dark. */
export const lightAreaShare = 0.05;

/** Relative luminance (WCAG) above which a background counts as light: #BBBBBB and lighter. */
export const lightLuminance = 0.5;

/**
 * Boxes whose light background colour shows over at least `lightAreaShare` of the window, as
 * the page shows now: one line each. Pictures (notes' pictures keep their look) and controls
 * are left out.
 */
export async function lightAreas(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ share, luminance }) => {
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const view = { width: window.innerWidth, height: window.innerHeight };
      const found: string[] = [];
      /** Whether `element` draws a background of its own (a colour or a picture). */
      const drawsBackground = (element: Element): boolean => {
        if (['IMG', 'svg', 'CANVAS', 'VIDEO'].includes(element.tagName)) return true;
        const style = getComputedStyle(element);
        if (style.backgroundImage !== 'none') return true;
        const alpha = Number(style.backgroundColor.match(/[\d.]+/g)?.[3] ?? '1');
        return style.backgroundColor !== 'transparent' && alpha >= 0.5;
      };
      /** How much of `box` shows `element`'s own background: a box can lie under dark ones. */
      const shownShare = (element: Element, box: DOMRect): number => {
        const steps = 10;
        let shows = 0;
        for (let i = 0; i < steps; i++) {
          for (let j = 0; j < steps; j++) {
            const x = box.left + ((i + 0.5) * box.width) / steps;
            const y = box.top + ((j + 0.5) * box.height) / steps;
            const top = document.elementsFromPoint(x, y).find(drawsBackground);
            if (top === element) shows++;
          }
        }
        return shows / (steps * steps);
      };
      // Hit testing passes over boxes that take no pointer events; what they draw still shows.
      const everyBoxHit = document.createElement('style');
      everyBoxHit.textContent = '* { pointer-events: auto !important; }';
      document.head.append(everyBoxHit);
      try {
        // One line for a light box, not one more for each light box inside it.
        const reported: Element[] = [];
        for (const element of Array.from(document.querySelectorAll('body, body *'))) {
          if (element.closest('img, svg, picture, video, canvas') !== null) continue;
          // A light button on a dark sheet is a choice of emphasis, not a surface left light.
          if (element.closest('[role="button"], [role="link"], button, a') !== null) continue;
          if (reported.some((outer) => outer.contains(element))) continue;
          const style = getComputedStyle(element);
          if (style.visibility === 'hidden') continue;
          const rgba = style.backgroundColor.match(/[\d.]+/g)?.map(Number) ?? [];
          const [r = 0, g = 0, b = 0, a = 1] = rgba;
          if (rgba.length < 3 || a < 0.5) continue;
          const light = 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
          if (light <= luminance) continue;
          const box = element.getBoundingClientRect();
          const left = Math.max(box.left, 0);
          const top = Math.max(box.top, 0);
          const width = Math.min(box.right, view.width) - left;
          const height = Math.min(box.bottom, view.height) - top;
          if (width <= 0 || height <= 0) continue;
          const least = share * view.width * view.height;
          if (width * height < least) continue;
          if (width * height * shownShare(element, new DOMRect(left, top, width, height)) < least) {
            continue;
          }
          const name =
            element.getAttribute('aria-label') ??
            element.getAttribute('data-testid') ??
            (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
          reported.push(element);
          found.push(
            `light area: ${style.backgroundColor} ${Math.round(width)}x${Math.round(height)} at ${Math.round(box.left)},${Math.round(box.top)} (${element.tagName.toLowerCase()} ${JSON.stringify(name)})`,
          );
        }
      } finally {
        everyBoxHit.remove();
      }
      return found;
    },
    { share: lightAreaShare, luminance: lightLuminance },
  );
}
