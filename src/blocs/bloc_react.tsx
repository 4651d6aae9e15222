import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { Bloc, Equatable } from './bloc';
import type { AuthenticationBloc } from './authentication/authentication_bloc';
import type { Dependencies, ShellDependencies } from './dependencies';

type Shared = { navigation: AuthenticationBloc; dependencies: Dependencies };

const SharedContext = createContext<Shared | null>(null);

type ProviderProps = {
  bloc: AuthenticationBloc;
  dependencies: ShellDependencies;
  children: React.ReactNode;
};

/** Makes the one navigation bloc and the machines' dependencies reachable from every view below it. */
export function AuthenticationProvider({
  bloc,
  dependencies,
  children,
}: ProviderProps): React.JSX.Element {
  const shared = useMemo(
    () => ({ navigation: bloc, dependencies: { ...dependencies, navigation: bloc } }),
    [bloc, dependencies],
  );
  return <SharedContext.Provider value={shared}>{children}</SharedContext.Provider>;
}

function useShared(): Shared {
  const shared = useContext(SharedContext);
  if (shared === null) throw new Error('This view needs an AuthenticationProvider above it');
  return shared;
}

export function useAuthenticationBloc(): AuthenticationBloc {
  return useShared().navigation;
}

/** What a screen hands the machine it creates: the shell's dependencies and the navigation. */
export function useDependencies(): Dependencies {
  return useShared().dependencies;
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
  create: (dependencies: Dependencies) => B,
): B {
  const dependencies = useDependencies();
  const [bloc] = useState(() => create(dependencies));
  useEffect(() => () => void bloc.close(), [bloc]);
  return bloc;
}
