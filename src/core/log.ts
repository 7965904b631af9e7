/** Debug log: one line per fact, written only in development builds and tests. */
const enabled = typeof __DEV__ === 'undefined' ? process.env.NODE_ENV !== 'production' : __DEV__;

type Sink = (line: string) => void;
let sink: Sink = (line) => console.log(line);

export const log = {
  /** Whether lines are written at all: costly lines are not even put together otherwise. */
  get enabled(): boolean {
    return enabled;
  },
  debug(line: string): void {
    if (enabled) sink(line);
  },
  /** Tests capture the log through this. */
  setSink(next: Sink): Sink {
    const previous = sink;
    sink = next;
    return previous;
  },
};
