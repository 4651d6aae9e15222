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
  /** How much room at the bottom edge the current screen keeps for its own bar. */
  setBottomClearance: (height: number) => void;
};

const SnackBarContext = createContext<SnackBarApi | null>(null);

/** Keeps snack bars above a bar of `height` at the bottom edge while the caller is mounted. */
export function useSnackBarClearance(height: number): void {
  const context = useContext(SnackBarContext);
  const setClearance = context?.setBottomClearance;
  useEffect(() => {
    if (setClearance === undefined) return undefined;
    setClearance(height);
    return () => setClearance(0);
  }, [setClearance, height]);
}

export function useSnackBar(): SnackBarApi {
  const api = useContext(SnackBarContext);
  if (api === null) throw new Error('useSnackBar needs a SnackBarProvider above it');
  return api;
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
  const [clearance, setBottomClearance] = useState(0);
  const nextId = useRef(1);
  const insets = useSafeInsets();
  // Where the last touch began; null before the first.
  const lastTouchY = useRef<number | null>(null);

  const show = useCallback((text: string, action?: SnackBarAction) => {
    const touchY = lastTouchY.current;
    const atTop = touchY !== null && touchY > Dimensions.get('window').height / 2;
    // A fresh id makes the same text shown twice count as a new snack bar with a new timer.
    setShown({ id: nextId.current++, text, action, atTop });
  }, []);
  const hide = useCallback(() => setShown(null), []);
  const api = useMemo(() => ({ show, hide, setBottomClearance }), [show, hide]);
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
            place: shown.atTop ? { top: insets.top + 12 } : { bottom: 24 + clearance },
          })}
      </View>
    </SnackBarContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
