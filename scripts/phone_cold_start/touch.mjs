// A member's hands on a started bundle: finding what the rendered tree shows, and tapping,
// typing and scrolling through the events a phone's dispatcher sends (touch start and end on
// the view under the finger, key presses and text changes on a focused field, layout and
// scroll on a scroll view). The tree has no layout, so a touch lands on the view itself.
import { hidden, texts } from './fabric.mjs';

/** Every committed node a member sees, depth first, with its ancestors. */
function* walk(children, ancestors = []) {
  for (const node of children ?? []) {
    if (hidden(node)) continue;
    yield { node, ancestors };
    yield* walk(node.children, [...ancestors, node]);
  }
}

const labelOf = (node) => node.props?.accessibilityLabel ?? node.props?.['aria-label'] ?? null;

/** The innermost view that shows this exact text: what a finger on the text lands on. */
function viewShowingText(root, text) {
  for (const { node, ancestors } of walk(root)) {
    if (node.viewName !== 'RCTRawText' || node.props?.text !== text) continue;
    const view = ancestors.at(-1);
    if (view !== undefined) return view;
  }
  return null;
}

function viewLabelled(root, label) {
  for (const { node } of walk(root)) if (labelOf(node) === label) return node;
  return null;
}

let touchId = 0;

/** Drives one started bundle (`startBundle`'s answer). */
export function touchScreen(phone, rootTag) {
  const root = () => phone.host.roots.get(rootTag) ?? [];
  const eventCounts = new Map();
  const screen = {
    texts: () => texts(root()),
    labels: () => [...walk(root())].map(({ node }) => labelOf(node)).filter(Boolean),
    shows: (text) => screen.texts().includes(text),
    find: ({ text, label }) =>
      (text !== undefined ? viewShowingText(root(), text) : null) ??
      (label !== undefined ? viewLabelled(root(), label) : null),
    /** Nodes of one native view type (`RCTScrollView`, `AndroidTextInput` ...). */
    views: (viewName) =>
      [...walk(root())].map(({ node }) => node).filter((node) => node.viewName === viewName),
    /** A finger down and up again on the view. */
    tap: (node) => {
      touchId += 1;
      const touch = {
        identifier: touchId,
        target: node.tag,
        pageX: 1,
        pageY: 1,
        locationX: 1,
        locationY: 1,
        timestamp: performance.now(),
      };
      phone.dispatch(node, 'topTouchStart', {
        ...touch,
        touches: [touch],
        changedTouches: [touch],
      });
      const lifted = { ...touch, timestamp: performance.now() };
      phone.dispatch(node, 'topTouchEnd', { ...lifted, touches: [], changedTouches: [lifted] });
    },
    /** Key by key into a focused text field, each key followed by the field's new text. */
    typeInto: (field, text) => {
      let value = field.props?.text ?? field.props?.value ?? '';
      for (const key of text) {
        value += key;
        const eventCount = (eventCounts.get(field.tag) ?? 0) + 1;
        eventCounts.set(field.tag, eventCount);
        phone.dispatch(field, 'topKeyPress', { key, eventCount });
        phone.dispatch(field, 'topChange', { text: value, eventCount });
      }
    },
    /** The keyboard's return key (search, done, go) on a focused text field. */
    submit: (field) => {
      const text = field.props?.text ?? '';
      phone.dispatch(field, 'topSubmitEditing', { text });
      phone.dispatch(field, 'topEndEditing', { text });
    },
    /**
     * A scroll view laid out at the phone's height over content of `contentHeight`, then
     * scrolled to its end: what tells a list which rows are near the screen.
     */
    scrollToEnd: (scrollView, { contentHeight, height = 844, width = 390 }) => {
      const offset = contentHeight - height;
      const content = scrollView.children[0];
      phone.dispatch(scrollView, 'topLayout', { layout: { x: 0, y: 0, width, height } });
      if (content !== undefined) {
        phone.dispatch(content, 'topLayout', {
          layout: { x: 0, y: 0, width, height: contentHeight },
        });
      }
      phone.dispatch(scrollView, 'topScroll', {
        contentOffset: { x: 0, y: offset },
        contentSize: { width, height: contentHeight },
        layoutMeasurement: { width, height },
        contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
        zoomScale: 1,
        responderIgnoreScroll: true,
      });
    },
  };
  return screen;
}
