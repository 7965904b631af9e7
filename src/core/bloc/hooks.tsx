import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { StateHolder } from './Bloc';
import { drawBySight, useOutOfSightRef, useRedrawBySight } from './outOfSight';
import { type AnyStateHolder, type BlocRegistry, type HolderType } from './registry';
import { requestOf } from './request';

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
/** The registry, or null where none is provided (a part drawn on its own, as in a test). */
export function useRegistryOrNull(): BlocRegistry | null {
  return useContext(RegistryContext);
}

export function useBloc<T extends AnyStateHolder>(type: HolderType<T>): T {
  return useRegistry().get(type);
}

/**
 * The latest emission of each holder, boxed: a fresh box per emission makes a state equal to the
 * last one still count as a change for `useSyncExternalStore`.
 */
const boxes = new WeakMap<object, { state: unknown }>();

function boxOf<S>(holder: StateHolder<S>): { state: S } {
  let box = boxes.get(holder);
  // A holder that emitted while nobody listened has moved on from its box.
  if (!box || box.state !== holder.state) {
    box = { state: holder.state };
    boxes.set(holder, box);
  }
  return box as { state: S };
}

/** Redraws whenever the state holder emits, even a state equal to the last one. */
export function useBlocState<S>(holder: StateHolder<S>): S {
  const redrawBySight = useRedrawBySight();
  const subscribe = useCallback(
    (notify: () => void) =>
      holder.subscribe((state) => {
        boxes.set(holder, { state });
        redrawBySight(notify);
      }),
    [holder, redrawBySight],
  );
  const snapshot = useSyncExternalStore(
    subscribe,
    () => boxOf(holder),
    () => boxOf(holder),
  );
  return snapshot.state;
}

/** Calls `listener` for every state emitted after mount (not for the current one). */
export function useBlocListener<S>(holder: StateHolder<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  const outOfSight = useOutOfSightRef();
  useLayoutEffect(() => {
    latest.current = listener;
  });
  // Out of sight, what the listener sets is drawn as a transition; it runs at once all the same.
  useEffect(
    () => holder.subscribe((state) => drawBySight(outOfSight, () => latest.current(state))),
    [holder, outOfSight],
  );
}

/**
 * The newest state answering one of this screen's own requests, `pending` until there is one.
 * States answering other screens' requests never reach the screen, and the screen keeps its
 * own last answer while another screen of its kind uses the shared state holder.
 */
export function useOwnState<S>(
  holder: StateHolder<S>,
  isOwn: (request: object | undefined) => boolean,
  pending: NoInfer<S>,
): S {
  const own = useRef(isOwn);
  const redrawBySight = useRedrawBySight();
  useLayoutEffect(() => {
    own.current = isOwn;
  });
  // A mutable box of this screen's own: the snapshot changes only for its own answers.
  const [box] = useState(() => {
    const current = holder.state;
    return { value: { state: isOwn(requestOf(current)) ? current : pending } };
  });
  const snapshot = useSyncExternalStore(
    (notify) =>
      holder.subscribe((state) => {
        if (!own.current(requestOf(state))) return;
        box.value = { state };
        redrawBySight(notify);
      }),
    () => box.value,
    () => box.value,
  );
  return snapshot.state;
}

/** `useOwnState` for a screen that asks one request: only answers to `request` are drawn. */
export function useAnswerTo<S>(holder: StateHolder<S>, request: object, pending: NoInfer<S>): S {
  const state = useOwnState(holder, (r) => r === request, pending);
  // After a change of request the kept state answers the old one until the new answer comes.
  return requestOf(state) === request ? state : pending;
}
