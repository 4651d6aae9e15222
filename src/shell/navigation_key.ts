import { useState, useSyncExternalStore } from 'react';

import type { AuthenticationBloc } from '../blocs/authentication/authentication_bloc';
import type { AuthenticationState } from '../blocs/authentication/authentication_state';

/** The navigation state and a key that changes with every state the bloc shows. */
export type KeyedState = { readonly state: AuthenticationState; readonly key: number };

type KeyedStore = {
  subscribe: (onChange: () => void) => () => void;
  getSnapshot: () => KeyedState;
};

function keyedStore(bloc: AuthenticationBloc): KeyedStore {
  let snapshot: KeyedState = { state: bloc.state, key: 0 };
  const advance = (state: AuthenticationState): void => {
    snapshot = { state, key: snapshot.key + 1 };
  };
  return {
    // Counting every state shown, not comparing them, gives a new key even when React renders
    // only the last of several quick states (the re-show after a push yields the same state
    // object again).
    subscribe: (onChange) =>
      bloc.subscribe((state) => {
        advance(state);
        onChange();
      }),
    getSnapshot: () => {
      if (bloc.state !== snapshot.state) advance(bloc.state);
      return snapshot;
    },
  };
}

/** The current navigation state, keyed so that each new state gets a freshly built screen. */
export function useKeyedNavigationState(bloc: AuthenticationBloc): KeyedState {
  const [store] = useState(() => keyedStore(bloc));
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
