// The seed of the test order: where it comes from, and what is refused.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { testSeed } from '../testSeed.mjs';

/**
 * Calls testSeed with arguments, an environment and a random source, and compares the seed and the
 * leftover arguments it returns. This source throws when called, so a case that supplies a valid
 * seed cannot pass by drawing one.
 */
const never = () => assert.fail('no random seed wanted');

describe('test order seed', () => {
  for (const [name, args, env, expected] of [
    ['--seed=N', ['--seed=42', 'src/a.test.ts'], {}, { seed: 42, args: ['src/a.test.ts'] }],
    ['--seed N', ['src/a', '--seed', '-7'], {}, { seed: -7, args: ['src/a'] }],
    [
      'JEST_SEED',
      ['--maxWorkers=4'],
      { JEST_SEED: '123' },
      { seed: 123, args: ['--maxWorkers=4'] },
    ],
    ['an argument over JEST_SEED', ['--seed=1'], { JEST_SEED: '2' }, { seed: 1, args: [] }],
    ['the largest seed', [`--seed=${0x7fffffff}`], {}, { seed: 0x7fffffff, args: [] }],
  ]) {
    it(`takes ${name}`, () => assert.deepEqual(testSeed(args, env, never), expected));
  }

  it('draws a seed jest accepts when none is given, also for an empty JEST_SEED', () => {
    // Both ends of the signed 32-bit range: 0.999999999999 times 2^32 is about 4294967295.996, and
    // its whole part less 2^31 is 2147483647, or 0x7fffffff.
    for (const [r, seed] of [
      [0, -0x80000000],
      [0.999999999999, 0x7fffffff],
    ])
      assert.equal(testSeed([], { JEST_SEED: '' }, () => r).seed, seed);
  });

  // 2147483648 is one above the largest seed, and 12x must not be read as 12.
  for (const [args, env] of [
    [['--seed=abc'], {}],
    [['--seed=1.5'], {}],
    [['--seed=2147483648'], {}],
    [['--seed'], {}],
    [[], { JEST_SEED: '12x' }],
  ]) {
    it(`refuses ${JSON.stringify(args)} ${JSON.stringify(env)}`, () =>
      assert.throws(() => testSeed(args, env, never), /seed|JEST_SEED/i));
  }
});
