/*
 * Pins down when `takeRootLaunch` reports a launch at "/": true while the root is the only
 * location recorded, false once another came first or in between. Locations are fed in order, and
 * the reset after each test clears the state they share.
 */
import { recordLaunchLocation, resetLaunchLocation, takeRootLaunch } from '../launchLocation';

afterEach(resetLaunchLocation);

describe('launch at "/"', () => {
  it('keeps answering "splash" for the root screen until the app has moved on', () => {
    recordLaunchLocation('/');
    // A lazily loaded route may render, be discarded and render again: same answer each time.
    expect([takeRootLaunch(), takeRootLaunch()]).toEqual([true, true]);
    recordLaunchLocation('/');
    expect(takeRootLaunch()).toBe(true);
    recordLaunchLocation('/splash');
    recordLaunchLocation('/');
    expect(takeRootLaunch()).toBe(false);
  });

  it.each(['/home', '/reel/7', '/series/3'])(
    'a launch at %s never shows the splash at "/"',
    (first) => {
      recordLaunchLocation(first);
      recordLaunchLocation('/');
      expect(takeRootLaunch()).toBe(false);
    },
  );
});
