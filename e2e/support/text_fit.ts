// Whether the texts on the page show whole: none cut by a box that clips it, none running out of
// the window, none under something drawn above it, and no sideways scroll of the page.
import type { Page } from 'playwright-core';

/** The scrims of open dialogs and sheets lie over the page below them on purpose. */
const modalSelector = '[aria-modal="true"], [role="dialog"]';

/**
 * What keeps a text on the page from showing whole, as it shows now: one line each, saying
 * what is wrong, which text and where.
 */
export async function textFitProblems(page: Page): Promise<string[]> {
  return page.evaluate((modals) => {
    // Within this many pixels a box counts as fitting: layout rounds to device pixels.
    const slack = 1;
    const found: string[] = [];

    const quoted = (text: string) => JSON.stringify(text.replace(/\s+/g, ' ').trim().slice(0, 50));
    const placed = (box: DOMRect) =>
      `${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}x${Math.round(box.height)}`;
    /** The element by its role and name, or by those of the nearest element around it that has them. */
    const named = (element: Element): string => {
      // A picture (an image, or a view drawing one as its background) by its file's name.
      const source =
        element instanceof HTMLImageElement
          ? element.src
          : /url\("?([^")]*)"?\)/.exec(getComputedStyle(element).backgroundImage)?.[1];
      if (source !== undefined) {
        // Without the content hash the bundler adds to the name.
        const file = (source.split('/').pop() ?? '').replace(/\.[0-9a-f]{16,}\..*$/, '');
        return `picture ${quoted(file)}`;
      }
      const tag = element.tagName.toLowerCase();
      const holder = element.closest('[aria-label], [data-testid], [role]');
      if (holder === null) return tag;
      const label = holder.getAttribute('aria-label') ?? holder.getAttribute('data-testid');
      const what = `${holder.getAttribute('role') ?? holder.tagName.toLowerCase()}${label === null ? '' : ` ${quoted(label)}`}`;
      return holder === element || tag === 'div' || tag === 'span' ? what : `${tag} in ${what}`;
    };

    const shown = (element: Element): boolean => {
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.visibility === 'hidden' || style.opacity === '0') return false;
      }
      return true;
    };

    const textNodes: Text[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      if ((node.textContent ?? '').trim() === '' || parent === null) continue;
      if (parent.closest('script, style, noscript') !== null || !shown(parent)) continue;
      textNodes.push(node as Text);
    }

    /** The page and the frames as large as the window: what they clip runs out of the window. */
    const windowFrame = (box: DOMRect) =>
      Math.abs(box.left) <= slack &&
      Math.abs(box.top) <= slack &&
      Math.abs(box.width - window.innerWidth) <= slack &&
      Math.abs(box.height - window.innerHeight) <= slack;

    type Clip = 'cuts' | 'scrolls' | 'none';
    /**
     * How a box clips its content on one axis: a scroller shows the rest by scrolling, hidden
     * and clip cut it off. What the page or a frame as large as the window cuts off is told as
     * running out of the window instead.
     */
    const clipOf = (at: Element, value: string): Clip => {
      if (value === 'visible') return 'none';
      if (value !== 'hidden' && value !== 'clip') return 'scrolls';
      const page = at === document.documentElement || at === document.body;
      return page || windowFrame(at.getBoundingClientRect()) ? 'none' : 'cuts';
    };

    /** The part of `line` left after the boxes around `node` that clip it, or null. */
    const visiblePart = (node: Text, line: DOMRect): DOMRect | null => {
      let { left, top, right, bottom } = line;
      for (let at = node.parentElement; at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        const box = at.getBoundingClientRect();
        if (clipOf(at, style.overflowX) !== 'none') {
          left = Math.max(left, box.left);
          right = Math.min(right, box.right);
        }
        if (clipOf(at, style.overflowY) !== 'none') {
          top = Math.max(top, box.top);
          bottom = Math.min(bottom, box.bottom);
        }
      }
      return right - left > slack && bottom - top > slack
        ? new DOMRect(left, top, right - left, bottom - top)
        : null;
    };

    /** The accessible names around `element`: where a shortened text keeps its whole words. */
    const names = (element: Element): string => {
      const found: string[] = [];
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        const label = at.getAttribute('aria-label');
        if (label !== null) found.push(label);
        // A control without a label is named by all its words.
        else if (at.matches('[role="button"], [role="link"], button, a')) {
          found.push(at.textContent ?? '');
        }
        // A field's floating label: the field beside it carries the whole label as its name.
        const field = at.querySelector(':scope > input[aria-label], :scope > textarea[aria-label]');
        const fieldName = field?.getAttribute('aria-label');
        if (fieldName !== null && fieldName !== undefined) found.push(fieldName);
      }
      return found.join('\n').replace(/\s+/g, ' ');
    };
    // A text shortened on purpose (an ellipsis, a line count) is whole where its name says it all.
    const shortenedOnPurpose = (style: CSSStyleDeclaration): boolean =>
      style.textOverflow === 'ellipsis' || style.getPropertyValue('-webkit-line-clamp') !== 'none';

    // Cut: a box that clips holds text it has no room for, where that text shows.
    for (const node of textNodes) {
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = Array.from(range.getClientRects());
      if (!lines.some((line) => visiblePart(node, line) !== null)) continue;
      // Past a scroller, the boxes around it cut nothing on that axis: it shows the rest.
      let scrolledX = false;
      let scrolledY = false;
      for (let at = node.parentElement; at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        const x = clipOf(at, style.overflowX);
        const y = clipOf(at, style.overflowY);
        const wide = x === 'cuts' && !scrolledX;
        const tall = y === 'cuts' && !scrolledY;
        scrolledX ||= x === 'scrolls';
        scrolledY ||= y === 'scrolls';
        if (!(wide || tall)) continue;
        // Only a text that lies past the clipping edge is cut (not the box's other content),
        // at its end edges or its start (a text grown upwards out of a strip of fixed height).
        const edge = at.getBoundingClientRect();
        const past = lines.some(
          (line) =>
            (wide && (line.right > edge.right + slack || line.left < edge.left - slack)) ||
            (tall && (line.bottom > edge.bottom + slack || line.top < edge.top - slack)),
        );
        if (!past) continue;
        const words = (at.textContent ?? '').replace(/\s+/g, ' ').trim();
        // Its line runs on past every box around it as laid out: none of them cuts it either.
        if (shortenedOnPurpose(style) && names(at).includes(words)) break;
        found.push(
          `cut: ${quoted(node.textContent ?? '')} in ${named(at)} at ${placed(edge)} (holds ${at.scrollWidth}x${at.scrollHeight})`,
        );
        break;
      }
    }

    /** Whether `element` draws something of its own over what lies below it. */
    const paints = (element: Element): boolean => {
      if (!shown(element)) return false;
      const style = getComputedStyle(element);
      if (['IMG', 'svg', 'CANVAS', 'VIDEO'].includes(element.tagName)) return true;
      // A field draws its own words over what lies below it; an empty one only its background.
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        if (element.value !== '') return true;
      }
      if (style.backgroundImage !== 'none') return true;
      const background = style.backgroundColor;
      if (background !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(background)) return true;
      return Array.from(element.childNodes).some(
        (child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '',
      );
    };

    const scroller = document.scrollingElement ?? document.documentElement;
    const pageScrolls = scroller.scrollHeight > window.innerHeight;
    const openModals = Array.from(document.querySelectorAll(modals)).filter(shown);
    const topModal = openModals[openModals.length - 1];

    // Hit testing passes over boxes that take no pointer events; what they draw still covers.
    const everyBoxHit = document.createElement('style');
    everyBoxHit.textContent = '* { pointer-events: auto !important; }';
    document.head.append(everyBoxHit);
    try {
      for (const node of textNodes) {
        const owner = node.parentElement;
        if (owner === null) continue;
        // Behind an open dialog, the page is meant to lie under its scrim.
        if (topModal !== undefined && !topModal.contains(owner)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of Array.from(range.getClientRects())) {
          const part = visiblePart(node, line);
          if (part === null) continue;
          // A line half scrolled out of its scroller lies at its edge, where content passes
          // under the bar's raised button as it scrolls: only lines shown whole are looked at.
          if (part.height + slack < line.height) continue;
          const beside = part.left < -slack || part.right > window.innerWidth + slack;
          // Below the window a text is out of reach only where the page itself cannot scroll.
          const below = part.bottom > window.innerHeight + slack && !pageScrolls;
          if (beside || part.top < -slack || below) {
            found.push(
              `outside the window: ${quoted(node.textContent ?? '')} in ${named(owner)} at ${placed(part)}`,
            );
            break; // one line for a text, however many of its lines run out
          }
          const y = part.top + part.height / 2;
          const xs = [part.left + 2, part.left + part.width / 2, part.right - 2];
          const cover = xs
            .flatMap((x) => {
              const stack = document.elementsFromPoint(x, y);
              const own = stack.findIndex(
                (e) => e === owner || owner.contains(e) || e.contains(owner),
              );
              return (own === -1 ? stack : stack.slice(0, own)).filter(
                (e) => !owner.contains(e) && !e.contains(owner) && paints(e),
              );
            })
            .at(0);
          if (cover !== undefined) {
            found.push(
              `covered: ${quoted(node.textContent ?? '')} in ${named(owner)} at ${placed(part)} under ${named(cover)} at ${placed(cover.getBoundingClientRect())}`,
            );
            break;
          }
        }
      }
    } finally {
      everyBoxHit.remove();
    }

    if (scroller.scrollWidth > window.innerWidth) {
      found.push(
        `sideways scroll: the page is ${scroller.scrollWidth} wide in a ${window.innerWidth} window`,
      );
    }
    return found;
  }, modalSelector);
}

/** The smallest text the screens draw at the default size, in CSS pixels. */
export const smallestTextPx = 10;

/**
 * Texts the page draws smaller than the smallest text size enlarged by `scale`, or by 1.5 where
 * that is less: where the browser's text is set to `scale` times its default, a text below that
 * was left at its own size. (A text in a part of fixed height may be capped, at 1.5 at least.)
 */
export async function unenlargedTexts(page: Page, scale: number): Promise<string[]> {
  return page.evaluate(
    (least) => {
      const found: string[] = [];
      const seen = new Set<Element>();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const owner = node.parentElement;
        if ((node.textContent ?? '').trim() === '' || owner === null || seen.has(owner)) continue;
        if (owner.closest('script, style, noscript') !== null) continue;
        const box = owner.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        seen.add(owner);
        const px = Number.parseFloat(getComputedStyle(owner).fontSize);
        if (px + 0.01 < least) {
          const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 50);
          found.push(`not enlarged: ${JSON.stringify(text)} at ${px} px, below ${least} px`);
        }
      }
      return found;
    },
    smallestTextPx * Math.min(scale, 1.5),
  );
}
