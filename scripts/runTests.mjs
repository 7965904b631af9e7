// `npm test`: the whole jest suite, then the timing tests on their own. A latency figure taken
// while a full suite's workers share the machine measures the machine, not the server, so the
// timing tests wait until the rest is done. With arguments (`npm test -- <paths or flags>`) jest
// runs once, as asked, timing tests included.
//
// Every run shuffles the order of the tests within each file, from a seed printed at the start
// and again on a failure: `JEST_SEED=<seed> npm test` (or `npm test -- --seed=<seed>`) replays it.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { testSeed } from './testSeed.mjs';

const root = resolve(import.meta.dirname, '..');
const jest = resolve(root, 'node_modules/.bin/jest');

let seed;
let args;
try {
  ({ seed, args } = testSeed(process.argv.slice(2)));
} catch (error) {
  console.error(error.message);
  process.exit(2);
}
const replay = `JEST_SEED=${seed} npm test${args.length > 0 ? ` -- ${args.join(' ')}` : ''}`;
console.log(`Test order seed ${seed} (replay: ${replay})`);

function run(extra, env) {
  const { status } = spawnSync(jest, [...extra, '--randomize', `--seed=${seed}`], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return status ?? 1;
}

function finish(status) {
  if (status !== 0) console.error(`\nTests failed with order seed ${seed}; replay: ${replay}`);
  process.exit(status);
}

if (args.length > 0) finish(run(args, { JEST_TIMING: 'with' }));
const rest = run([], { JEST_TIMING: 'without' });
if (rest !== 0) finish(rest);
finish(run([], { JEST_TIMING: 'only' }));
