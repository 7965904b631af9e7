// The seed of the test order. Jest shuffles the tests within each file with it, so an order
// fault shows up in some run; the seed printed with it replays that exact order.
const MIN = -0x80000000;
const MAX = 0x7fffffff;

function parse(text, from) {
  const seed = Number(text);
  if (!/^-?\d+$/.test(String(text).trim()) || seed < MIN || seed > MAX)
    throw new Error(`${from} must be a whole number from ${MIN} to ${MAX}, not "${text}"`);
  return seed;
}

/**
 * The seed to run with and jest's other arguments: `--seed N` / `--seed=N` among the arguments,
 * else `JEST_SEED`, else a new random one.
 */
export function testSeed(args, env = process.env, random = Math.random) {
  const rest = [];
  let given;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--seed') {
      if (i + 1 >= args.length) throw new Error('--seed needs a value');
      given = parse(args[++i], '--seed');
    } else if (arg.startsWith('--seed=')) given = parse(arg.slice('--seed='.length), '--seed');
    else rest.push(arg);
  }
  if (given === undefined && env.JEST_SEED !== undefined && env.JEST_SEED !== '')
    given = parse(env.JEST_SEED, 'JEST_SEED');
  const seed = given ?? Math.floor(random() * (MAX - MIN + 1)) + MIN;
  return { seed, args: rest };
}
