import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import type { AuthenticationBloc } from '../blocs/authentication/authentication_bloc';
import { loadedRegistry } from './screens';
import { attachBrowserBack, type BrowserBack, type HistoryWindow } from './browser_back';

/** Sends the back button's event for the current screen; false lets the app be left. */
export function handleBack(bloc: AuthenticationBloc): boolean {
  // Until the registry's code is loaded only the splash screen shows, which the app leaves.
  const event = loadedRegistry()?.back(bloc.state) ?? null;
  if (event === null) return false;
  bloc.add(event);
  return true;
}

/** Closes a dialog of the root view if one is open; answers whether it did. */
export type CloseDialog = () => boolean;

// Open dialogs are modals, which take the hardware back press before this listener sees it.
function useHardwareBackButton(bloc: AuthenticationBloc): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => handleBack(bloc));
    return () => subscription.remove();
  }, [bloc]);
}

// A browser has no modal back handling: the root view's own dialog is closed first here.
function useBrowserBackButton(
  bloc: AuthenticationBloc,
  stateKey: number,
  closeDialog: CloseDialog,
): void {
  const bridge = useRef<BrowserBack | null>(null);
  const close = useRef(closeDialog);
  useEffect(() => {
    close.current = closeDialog;
  });
  const onBack = useCallback(() => {
    if (!close.current()) return handleBack(bloc);
    // The screen stays: it gets back the history entry that the back button took.
    bridge.current?.stateChanged();
    return true;
  }, [bloc]);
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
export const useBackButton: (
  bloc: AuthenticationBloc,
  stateKey: number,
  closeDialog: CloseDialog,
) => void = Platform.OS === 'web' ? useBrowserBackButton : useHardwareBackButton;
