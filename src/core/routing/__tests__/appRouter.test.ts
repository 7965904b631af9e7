/*
 * Checks how locations are built, how navigation operations reach the navigator, and which pages a
 * viewer is already past. The first and last groups are plain tables of input and expected result.
 * The middle group swaps the module-wide navigator for a recorder, so no real navigation happens,
 * and its tests share one list of calls that is emptied before each of them.
 */
import { appRouter, buildLocation, setNavigator, type Navigator } from '../appRouter';
import { isPastFor } from '../signedInRoutes';

describe('buildLocation', () => {
  // False is a real value and travels as text, while undefined and null are left out, as the
  // `top10` row shows. The plus sign must become %2B, because a bare one in a query can be read
  // back as a space.
  it.each([
    ['/home', undefined, '/home'],
    [
      '/cardDetails',
      { id: '42', showMoreLikeThisBelow: false },
      '/cardDetails?id=42&showMoreLikeThisBelow=false',
    ],
    ['/otpS', { email: 'a+b@x.dev', type: 'login' }, '/otpS?email=a%2Bb%40x.dev&type=login'],
    [
      '/webviewScreen',
      { url: 'https://x.dev/p?a=1&b=2', title: 'Terms & Conditions' },
      '/webviewScreen?url=https%3A%2F%2Fx.dev%2Fp%3Fa%3D1%26b%3D2&title=Terms%20%26%20Conditions',
    ],
    // An id from outside stays one segment and cannot open a query of its own.
    [
      '/series/:id',
      { id: '7/../x?showMore=true', showMore: true },
      '/series/7%2F..%2Fx%3FshowMore%3Dtrue?showMore=true',
    ],
    ['/reel/:id', { id: 'r 1#f' }, '/reel/r%201%23f'],
    ['/viewAll', { key: 'top10', skipped: undefined, none: null }, '/viewAll?key=top10'],
  ])('%s with %j', (path, params, expected) => {
    expect(buildLocation(path, params)).toBe(expected);
  });

  // Throwing keeps an address with a literal ":id" in it from ever reaching the navigator.
  it('refuses a path segment without its value', () => {
    expect(() => buildLocation('/reel/:id', {})).toThrow('Missing route parameter "id"');
  });
});

describe('appRouter', () => {
  const calls: string[] = [];
  const fake: Navigator = {
    go: (l) => calls.push(`go ${l}`),
    push: (l) => calls.push(`push ${l}`),
    replace: (l) => calls.push(`replace ${l}`),
    back: () => calls.push('back'),
  };
  beforeEach(() => {
    // Emptied in place, because `fake` closes over this very array.
    calls.length = 0;
    setNavigator(fake);
  });
  // Undefined puts the default expo-router navigator back.
  afterAll(() => setNavigator(undefined));

  it('maps each operation to its navigator step with the encoded location', () => {
    appRouter.go('/login');
    appRouter.push('/cardDetails', { id: 'a/b', showMoreLikeThisBelow: true });
    appRouter.pushReplacement('/onboarding');
    appRouter.pop();
    expect(calls).toEqual([
      'go /login',
      'push /cardDetails?id=a%2Fb&showMoreLikeThisBelow=true',
      'replace /onboarding',
      'back',
    ]);
  });
});

describe('isPastFor', () => {
  const viewer = (signedIn: boolean, onboarded: boolean) => ({ signedIn, onboarded });
  // Being signed in is enough to be past `login`, `signup` and `otpS`; `onboarding` also needs to
  // be finished.
  it.each([
    ['login', viewer(true, true), true],
    ['signup', viewer(true, false), true],
    ['otpS', viewer(true, true), true],
    ['login', viewer(false, false), false],
    ['onboarding', viewer(true, true), true],
    // Onboarding not finished is where this viewer belongs.
    ['onboarding', viewer(true, false), false],
    ['home', viewer(true, true), false],
    ['coinsScreen', viewer(true, true), false],
  ])('%s for %j: %s', (route, who, past) => expect(isPastFor(route, who)).toBe(past));
});
