import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import type { AuthenticationBloc } from '../blocs/authentication/authentication_bloc';
import { backButtonEvent } from './back_button';
import { attachBrowserBack, type BrowserBack, type HistoryWindow } from './browser_back';

/** Sends the back button's event for the current screen; false lets the app be left. */
export function handleBack(bloc: AuthenticationBloc): boolean {
  const event = backButtonEvent(bloc.state);
  if (event === null) return false;
  bloc.add(event);
  return true;
}

// Open dialogs are modals, which take the hardware back press before this listener sees it.
function useHardwareBackButton(bloc: AuthenticationBloc): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => handleBack(bloc));
    return () => subscription.remove();
  }, [bloc]);
}

function useBrowserBackButton(bloc: AuthenticationBloc, stateKey: number): void {
  const bridge = useRef<BrowserBack | null>(null);
  const onBack = useCallback(() => handleBack(bloc), [bloc]);
  useEffect(() => {
    const win: HistoryWindow = window;
    const attached = attachBrowserBack(win, onBack);
    bridge.current = attached;
    return () => {
      attached.detach();
      bridge.current = null;
    };
  }, [onBack]);
  useEffect(() => {
    if (stateKey > 0) bridge.current?.stateChanged();
  }, [stateKey]);
}

/**
 * The back-button guard of the root view: Android's back button on phones, the browser's back
 * button on the web. `stateKey` changes with every navigation state shown.
 */
export const useBackButton: (bloc: AuthenticationBloc, stateKey: number) => void =
  Platform.OS === 'web' ? useBrowserBackButton : useHardwareBackButton;
