import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';
import { nativeDriver } from './native_driver';

/** How long a snack bar stays up, as Material's toolkits do by default. */
export const snackBarDuration = 4000;

export type SnackBarAction = { label: string; onPress: () => void };

type SnackBarApi = {
  /** Shows `text` at once, replacing any snack bar still on screen. */
  show: (text: string, action?: SnackBarAction) => void;
  hide: () => void;
  /** How much room at the bottom edge the current screen keeps for its own bar. */
  setBottomClearance: (height: number) => void;
};

type Shown = { id: number; text: string; action?: SnackBarAction };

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

/** Holds the one snack bar of the app and draws it over everything below the provider. */
export function SnackBarProvider({ children }: { children: React.ReactNode }): React.JSX.Element {
  const [shown, setShown] = useState<Shown | null>(null);
  const [clearance, setBottomClearance] = useState(0);
  const nextId = useRef(1);

  const show = useCallback((text: string, action?: SnackBarAction) => {
    // A fresh id makes the same text shown twice count as a new snack bar with a new timer.
    setShown({ id: nextId.current++, text, action });
  }, []);
  const hide = useCallback(() => setShown(null), []);
  const api = useMemo(() => ({ show, hide, setBottomClearance }), [show, hide]);

  return (
    <SnackBarContext.Provider value={api}>
      <View style={styles.fill}>
        {children}
        {shown !== null && (
          <SnackBar key={shown.id} shown={shown} onHide={hide} bottom={24 + clearance} />
        )}
      </View>
    </SnackBarContext.Provider>
  );
}

type SnackBarProps = { shown: Shown; onHide: () => void; bottom: number };

function SnackBar({ shown, onHide, bottom }: SnackBarProps): React.JSX.Element {
  // It slides in rather than fading, so that it is never invisible to a screen reader.
  const [offset] = useState(() => new Animated.Value(24));

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 150, useNativeDriver: nativeDriver() }).start();
    const timer = setTimeout(onHide, snackBarDuration);
    return () => clearTimeout(timer);
  }, [offset, onHide]);

  const { action } = shown;
  return (
    <Animated.View
      style={[styles.bar, { bottom, transform: [{ translateY: offset }] }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{shown.text}</Text>
      {action !== undefined && (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            onHide();
            action.onPress();
          }}
          hitSlop={8}
          style={styles.action}
        >
          <Text style={styles.actionText}>{action.label}</Text>
        </Pressable>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 6,
    backgroundColor: colors.snackBar,
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { flex: 1, color: colors.white, fontFamily: fonts.regular, fontSize: 15 },
  action: { marginLeft: 12 },
  actionText: { color: colors.teal, fontFamily: fonts.bold, fontSize: 15 },
});
