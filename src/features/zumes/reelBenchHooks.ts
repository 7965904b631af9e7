/**
 * Measurement hooks for the swipe benchmark and the clip journeys, on `window.__zumesBench` in
 * browsers (only builds made with `EXPO_PUBLIC_BENCH_HOOKS=true` carry them; see reelBench.ts):
 * - `events`: the latest `{ n, type, id, index, t }` records (`n` counts every event ever
 *   recorded, `t` is from `performance.now()`); `since(n)` gives those numbered `n` and up:
 *   `swipe` when the pager's active index changes, `active` when a clip view becomes active,
 *   `first` when a clip's first picture replaces its poster, `frame` when the first frame
 *   after its play request is presented (the video is moving).
 * - `swipeTo(index, animated = true)`: scrolls the pager to a page; returns the start time.
 * - `activeIndex()`, `count()`: the pager's active page and number of clips.
 * - `liveVideos()`: the number of <video> elements in the document.
 * - `clear()`: forgets the recorded events.
 * Everything is a no-op outside a browser.
 */
// Large enough that a 200-swipe run never trims (readers may slice by length).
const MAX_EVENTS = 5000;

export interface BenchEvent {
  n: number;
  type: 'swipe' | 'active' | 'first' | 'frame';
  id: string;
  index: number;
  t: number;
}

export interface PagerHooks {
  swipeTo(index: number, animated: boolean): void;
  activeIndex(): number;
  count(): number;
}

const events: BenchEvent[] = [];
let recorded = 0;
let pager: PagerHooks | undefined;
const browser = typeof window !== 'undefined' && typeof document !== 'undefined';
const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

function record(type: BenchEvent['type'], id: string, index = -1): void {
  if (!browser) return;
  events.push({ n: recorded++, type, id, index, t: now() });
  if (events.length > MAX_EVENTS) events.splice(0, events.length - MAX_EVENTS);
}

export interface ReelBench {
  swiped(index: number, id: string): void;
  activated(id: string): void;
  firstFrame(id: string): void;
  playing(id: string): void;
  setPager(hooks: PagerHooks | undefined): void;
}

export const reelBench: ReelBench = {
  swiped(index: number, id: string): void {
    record('swipe', id, index);
  },
  activated(id: string): void {
    record('active', id);
  },
  firstFrame(id: string): void {
    record('first', id);
  },
  playing(id: string): void {
    record('frame', id);
  },
  setPager(hooks: PagerHooks | undefined): void {
    pager = hooks;
  },
};

if (browser) {
  (window as unknown as { __zumesBench: unknown }).__zumesBench = {
    events,
    get recorded() {
      return recorded;
    },
    since: (n: number) => events.filter((e) => e.n >= n),
    swipeTo(index: number, animated = true): number {
      const t = now();
      pager?.swipeTo(index, animated);
      return t;
    },
    activeIndex: () => pager?.activeIndex() ?? -1,
    count: () => pager?.count() ?? 0,
    liveVideos: () => document.querySelectorAll('video').length,
    clear: () => events.splice(0, events.length),
  };
}
