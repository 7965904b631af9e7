import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useLayoutEffect,
  useReducer,
  useRef,
  type ReactNode,
} from 'react';

type Sight = { readonly current: boolean };

const OutOfSightContext = createContext<Sight>({ current: false });

/**
 * Marks a page that is kept alive but not shown (a tab in the background). What its state
 * holders emit meanwhile is drawn as a transition: in slices, after what the viewer sees. The
 * page keeps one flag for all of them, read at the moment a holder emits.
 */
export function OutOfSight({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const sight = useRef(hidden);
  useLayoutEffect(() => {
    sight.current = hidden;
  });
  return <OutOfSightContext.Provider value={sight}>{children}</OutOfSightContext.Provider>;
}

/** Whether the page is out of sight, read at the moment a state holder emits. */
export function useOutOfSightRef(): Sight {
  return useContext(OutOfSightContext);
}

/**
 * What a store subscription calls when its holder emits: `notify` in sight, or a redraw of
 * this component as a transition out of sight (the store is read afresh when it renders).
 */
export function useRedrawBySight(): (notify: () => void) => void {
  const outOfSight = useOutOfSightRef();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return useCallback((notify: () => void) => drawBySight(outOfSight, redraw, notify), [outOfSight]);
}

/** Runs `draw` as a transition out of sight, or `inSight` (by default `draw`) at once in sight. */
export function drawBySight(outOfSight: Sight, draw: () => void, inSight = draw): void {
  if (outOfSight.current) startTransition(draw);
  else inSight();
}
