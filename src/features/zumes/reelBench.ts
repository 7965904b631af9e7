import type { ReelBench } from './reelBenchHooks';

const none = () => undefined;
const NO_HOOKS: ReelBench = {
  swiped: none,
  activated: none,
  firstFrame: none,
  playing: none,
  setPager: none,
};

/**
 * What the clip pager tells the swipe benchmark. Only the benchmark's and the journeys' builds
 * ask for the hooks; the test is written inline so that every other build folds it away and
 * carries none of their code (and no `window.__zumesBench`).
 */
export const reelBench: ReelBench =
  process.env.EXPO_PUBLIC_BENCH_HOOKS === 'true'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./reelBenchHooks') as typeof import('./reelBenchHooks')).reelBench
    : NO_HOOKS;
