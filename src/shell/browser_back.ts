/** The parts of a browser window the back-button bridge uses. */
export type HistoryWindow = {
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string): void;
    replaceState(data: unknown, unused: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void;
  removeEventListener(
    type: 'popstate',
    listener: (event: { readonly state: unknown }) => void,
  ): void;
};

export type BrowserBack = {
  /** Call for every new navigation state: it gets a history entry of its own. */
  stateChanged(): void;
  detach(): void;
};

/**
 * Makes the browser's back button act as a phone's: each screen state has a history entry;
 * going back one entry asks `onBack`, which answers whether the app handled it. When it did
 * not, the page goes back past all of the app's entries, as a phone leaves the app.
 *
 * Self-contained (no imports, no outer helpers) so that it can also run as is in a browser.
 */
export function attachBrowserBack(win: HistoryWindow, onBack: () => boolean): BrowserBack {
  const depthOf = (state: unknown): number | null => {
    if (typeof state !== 'object' || state === null || !('quilloraDepth' in state)) return null;
    const depth = state.quilloraDepth;
    return typeof depth === 'number' ? depth : null;
  };
  // A reload keeps the entries below this one: carry on counting from where they stopped.
  let depth = depthOf(win.history.state) ?? 0;
  let leaving = false;
  win.history.replaceState({ quilloraDepth: depth }, '');

  const onPopState = (event: { readonly state: unknown }): void => {
    const popped = depthOf(event.state);
    if (leaving || popped === null) {
      // Left the app's entries (the page before it, in the same document): nothing to do.
      leaving = false;
      return;
    }
    const wentBack = popped < depth;
    depth = popped;
    if (!wentBack) return; // forward: the entry is passed over
    if (!onBack()) {
      leaving = true;
      win.history.go(-(popped + 1));
    }
  };
  win.addEventListener('popstate', onPopState);

  return {
    stateChanged: () => {
      leaving = false;
      depth += 1;
      win.history.pushState({ quilloraDepth: depth }, '');
    },
    detach: () => win.removeEventListener('popstate', onPopState),
  };
}
