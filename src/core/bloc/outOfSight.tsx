import {
  createContext,
  startTransition,
  useContext,
  useLayoutEffect,
  useRef,
  type ReactNode,
} from 'react';

const OutOfSightContext = createContext(false);

/**
 * Marks a page that is kept alive but not shown (a tab in the background). What its state
 * holders emit meanwhile is drawn as a transition: in slices, after what the viewer sees.
 */
export function OutOfSight({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  return <OutOfSightContext.Provider value={hidden}>{children}</OutOfSightContext.Provider>;
}

/** Whether the page is out of sight, read at the moment a state holder emits. */
export function useOutOfSightRef(): { readonly current: boolean } {
  const hidden = useContext(OutOfSightContext);
  const ref = useRef(hidden);
  useLayoutEffect(() => {
    ref.current = hidden;
  });
  return ref;
}

/** Runs `draw` at once in sight, or as a transition out of sight. */
export function drawBySight(outOfSight: { readonly current: boolean }, draw: () => void): void {
  if (outOfSight.current) startTransition(draw);
  else draw();
}
