import React, {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { Bloc, Equatable } from './bloc';
import type { AuthenticationBloc } from './authentication/authentication_bloc';

const AuthenticationContext = createContext<AuthenticationBloc | null>(null);

type ProviderProps = { bloc: AuthenticationBloc; children: React.ReactNode };

/** Makes the one navigation bloc reachable from every view below it. */
export function AuthenticationProvider({ bloc, children }: ProviderProps): React.JSX.Element {
  return <AuthenticationContext.Provider value={bloc}>{children}</AuthenticationContext.Provider>;
}

export function useAuthenticationBloc(): AuthenticationBloc {
  const bloc = useContext(AuthenticationContext);
  if (bloc === null)
    throw new Error('useAuthenticationBloc needs an AuthenticationProvider above it');
  return bloc;
}

/** The bloc's current state; the view re-renders on every state the bloc shows. */
export function useBlocState<S extends Equatable>(bloc: Bloc<Equatable, S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
}

/** Runs `listener` once for each new state the bloc shows while the view is mounted. */
export function useBlocListener<S extends Equatable>(
  bloc: Bloc<Equatable, S>,
  listener: (state: S) => void,
): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}

/** A bloc owned by one screen: created when it mounts, closed when it unmounts. */
export function useScreenBloc<B extends Pick<Bloc<Equatable, Equatable>, 'close'>>(
  create: () => B,
): B {
  const [bloc] = useState(create);
  useEffect(() => () => void bloc.close(), [bloc]);
  return bloc;
}
