import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { StateHolder } from './Bloc';
import { type AnyStateHolder, type BlocRegistry, type HolderType } from './registry';

const RegistryContext = createContext<BlocRegistry | null>(null);

export function BlocRegistryProvider({
  registry,
  children,
}: {
  registry: BlocRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): BlocRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useBloc needs a BlocRegistryProvider above it');
  return registry;
}

/** Looks up the shared instance of a state holder type. */
export function useBloc<T extends AnyStateHolder>(type: HolderType<T>): T {
  return useRegistry().get(type);
}

/** Redraws whenever the state holder emits, even a state equal to the last one. */
export function useBlocState<S>(holder: StateHolder<S>): S {
  // Wrapping each emission in a fresh box makes equal states still count as a change.
  const box = useRef<{ holder: StateHolder<S>; value: { state: S } } | null>(null);
  if (!box.current || box.current.holder !== holder) {
    box.current = { holder, value: { state: holder.state } };
  }
  const snapshot = useSyncExternalStore(
    (notify) =>
      holder.subscribe((state) => {
        box.current = { holder, value: { state } };
        notify();
      }),
    () => box.current!.value,
    () => box.current!.value,
  );
  return snapshot.state;
}

/** Calls `listener` for every state emitted after mount (not for the current one). */
export function useBlocListener<S>(holder: StateHolder<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}
