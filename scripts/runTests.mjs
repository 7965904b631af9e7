// `npm test`: the whole jest suite, then the timing tests on their own. A latency figure taken
// while a full suite's workers share the machine measures the machine, not the server, so the
// timing tests wait until the rest is done. With arguments (`npm test -- <paths or flags>`) jest
// runs once, as asked, timing tests included.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const jest = resolve(root, 'node_modules/.bin/jest');
const args = process.argv.slice(2);

function run(extra, env) {
  const { status } = spawnSync(jest, extra, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return status ?? 1;
}

if (args.length > 0) process.exit(run(args, { JEST_TIMING: 'with' }));
const rest = run([], { JEST_TIMING: 'without' });
if (rest !== 0) process.exit(rest);
process.exit(run([], { JEST_TIMING: 'only' }));
