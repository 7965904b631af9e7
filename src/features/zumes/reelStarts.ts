import { createContext, useContext, useLayoutEffect, useRef } from 'react';

/** What the pager may ask of the clip view on one of its pages. */
export interface ReelStart {
  start(): void;
  stop(): void;
}

/**
 * The pager's direct line to its clip views. A scroll that lands on another page starts the
 * clip there (and stops the one left) from the scroll handler itself, a frame or two before
 * React has drawn the change and the views' own effects would get to it.
 */
export class ReelStarts {
  private readonly views = new Map<number, ReelStart>();
  private shown: number | undefined;

  /** Puts the view of page `index` on the line; the returned function takes it off. */
  attach(index: number, view: ReelStart): () => void {
    this.views.set(index, view);
    return () => {
      if (this.views.get(index) === view) this.views.delete(index);
    };
  }

  /** The page in sight is now `index`. */
  show(index: number): void {
    if (index === this.shown) return;
    const left = this.shown;
    this.shown = index;
    if (left !== undefined) this.views.get(left)?.stop();
    this.views.get(index)?.start();
  }

  /**
   * React has drawn page `index` as the one in sight (`undefined`: none, the tab is away). Only
   * noted: the views' own effects have started and stopped what that takes.
   */
  settle(index: number | undefined): void {
    this.shown = index;
  }
}

export const ReelStartsContext = createContext<ReelStarts | undefined>(undefined);

/** Puts this clip view, on page `index`, on its pager's line while it is mounted. */
export function useReelStart(index: number | undefined, view: ReelStart): void {
  const starts = useContext(ReelStartsContext);
  const latest = useRef(view);
  useLayoutEffect(() => {
    latest.current = view;
  });
  useLayoutEffect(() => {
    if (!starts || index === undefined) return undefined;
    return starts.attach(index, {
      start: () => latest.current.start(),
      stop: () => latest.current.stop(),
    });
  }, [starts, index]);
}
