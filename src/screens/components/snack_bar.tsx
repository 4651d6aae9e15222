import React, {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { debugLog } from '../../platform/debug_log';
import { useSafeInsets } from './safe_insets';
import { loadSnackBarView, readySnackBarView, type SnackBarView } from './load_snack_bar_view';
import type { SnackBarAction, SnackBarShown } from './snack_bar_shown';

export { snackBarDuration } from './snack_bar_shown';

/** The bar's view, loaded the first time a snack bar is wanted if its code is not here yet. */
function useSnackBarView(
  wanted: boolean,
  loadView: () => Promise<SnackBarView>,
): SnackBarView | null {
  const [view, setView] = useState(readySnackBarView);
  useEffect(() => {
    if (!wanted || view !== null) return undefined;
    let live = true;
    loadView().then(
      (loaded) => {
        if (live) setView(() => loaded);
      },
      (error: unknown) => debugLog('The snack bar could not be loaded', error),
    );
    return () => {
      live = false;
    };
  }, [wanted, view, loadView]);
  return view;
}

type SnackBarApi = {
  /** Shows `text` at once, replacing any snack bar still on screen. */
  show: (text: string, action?: SnackBarAction) => void;
  hide: () => void;
};

type Edge = 'top' | 'bottom';

type ProviderApi = {
  /** Shows `text` as `show` does and answers the new bar's id. */
  show: (text: string, action?: SnackBarAction) => number;
  hide: () => void;
  /** Takes the bar down if it is one of `ids`. */
  hideAny: (ids: ReadonlySet<number>) => void;
  /** How much room at an edge a bar of the app keeps there (the bottom bar, the offline line). */
  setClearance: (edge: Edge, height: number) => void;
};

const SnackBarContext = createContext<ProviderApi | null>(null);

/** Keeps snack bars clear of a bar `height` high at `edge` while the caller is mounted. */
export function useSnackBarClearance(height: number, edge: Edge = 'bottom'): void {
  const context = useContext(SnackBarContext);
  const setClearance = context?.setClearance;
  useEffect(() => {
    if (setClearance === undefined) return undefined;
    setClearance(edge, height);
    return () => setClearance(edge, 0);
  }, [setClearance, edge, height]);
}

/**
 * The snack bar for a screen. What a screen puts up goes with it: on the next screen it would
 * sit over a header it has nothing to do with.
 */
export function useSnackBar(): SnackBarApi {
  const provider = useContext(SnackBarContext);
  if (provider === null) throw new Error('useSnackBar needs a SnackBarProvider above it');
  const [shownHere] = useState(() => new Set<number>());
  useEffect(() => () => provider.hideAny(shownHere), [provider, shownHere]);
  return useMemo(
    () => ({
      show: (text: string, action?: SnackBarAction) => {
        shownHere.add(provider.show(text, action));
      },
      hide: provider.hide,
    }),
    [provider, shownHere],
  );
}

type ProviderProps = {
  children: React.ReactNode;
  /** Loads the bar's code when it is not in the first bundle (the web: the shell's chunk). */
  loadView?: () => Promise<SnackBarView>;
};

/** Holds the one snack bar of the app and draws it over everything below the provider. */
export function SnackBarProvider({
  children,
  loadView = loadSnackBarView,
}: ProviderProps): React.JSX.Element {
  const [shown, setShown] = useState<SnackBarShown | null>(null);
  const [clearance, setClearances] = useState({ top: 0, bottom: 0 });
  const nextId = useRef(1);
  const insets = useSafeInsets();
  // Where the last touch began; null before the first.
  const lastTouchY = useRef<number | null>(null);

  const show = useCallback((text: string, action?: SnackBarAction) => {
    const touchY = lastTouchY.current;
    const atTop = touchY !== null && touchY > Dimensions.get('window').height / 2;
    // A fresh id makes the same text shown twice count as a new snack bar with a new timer.
    const id = nextId.current++;
    setShown({ id, text, action, atTop });
    return id;
  }, []);
  const hide = useCallback(() => setShown(null), []);
  const hideAny = useCallback((ids: ReadonlySet<number>) => {
    setShown((current) => (current !== null && ids.has(current.id) ? null : current));
  }, []);
  const setClearance = useCallback((edge: Edge, height: number) => {
    setClearances((current) =>
      current[edge] === height ? current : { ...current, [edge]: height },
    );
  }, []);
  const api = useMemo(
    () => ({ show, hide, hideAny, setClearance }),
    [show, hide, hideAny, setClearance],
  );
  const bar = useSnackBarView(shown !== null, loadView);

  return (
    <SnackBarContext.Provider value={api}>
      <View
        style={styles.fill}
        // Notes where each touch begins, without ever taking it.
        onStartShouldSetResponderCapture={(event) => {
          lastTouchY.current = event.nativeEvent.pageY;
          return false;
        }}
      >
        {children}
        {shown !== null &&
          bar !== null &&
          createElement(bar, {
            key: shown.id,
            shown,
            onHide: hide,
            place: shown.atTop
              ? { top: Math.max(insets.top, clearance.top) + 12 }
              : { bottom: 24 + clearance.bottom },
          })}
      </View>
    </SnackBarContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
