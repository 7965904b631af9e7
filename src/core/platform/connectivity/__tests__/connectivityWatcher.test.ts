/*
 * Checks how NetInfo states become connectivity kinds, and how the browser watcher follows
 * `navigator.onLine` and the window's events. The browser part runs without a real browser:
 * `window` and `navigator` are replaced on the global object before each test and put back
 * afterwards.
 */
import { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { kindsOf } from '../connectivityKinds';
import { createConnectivityWatcher as createWebWatcher } from '../createConnectivityWatcher.web';

// The library's own jest mock takes the place of the native module, and `NetInfoStateType` comes
// from it too.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

describe('NetInfo kinds', () => {
  // `kindsOf` reads only the type and the connected flag, so the other fields are null and the
  // cast covers the rest.
  const state = (type: NetInfoStateType, isConnected: boolean | null) =>
    ({ type, isConnected, isInternetReachable: null, details: null }) as unknown as NetInfoState;

  it.each([
    [NetInfoStateType.wifi, true, ['wifi']],
    [NetInfoStateType.cellular, true, ['mobile']],
    [NetInfoStateType.ethernet, true, ['ethernet']],
    [NetInfoStateType.vpn, true, ['vpn']],
    [NetInfoStateType.unknown, null, ['other']],
    [NetInfoStateType.none, false, ['none']],
    // A link the system reports as not connected counts as none, whatever its kind.
    [NetInfoStateType.wifi, false, ['none']],
  ])('%s connected=%s gives %j', (type, connected, kinds) => {
    expect(kindsOf(state(type, connected))).toEqual(kinds);
  });
});

describe('browser watcher', () => {
  const g = globalThis as unknown as { window?: EventTarget };
  // Whole descriptors are saved, not values, so getters and flags survive the restore. An
  // undefined descriptor means the global did not exist.
  const saved = {
    window: Object.getOwnPropertyDescriptor(globalThis, 'window'),
    navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'),
  };
  let online = true;

  beforeEach(() => {
    // A new `EventTarget` for each test leaves old listeners behind; `configurable` allows the
    // later redefinition or deletion.
    Object.defineProperty(globalThis, 'window', {
      configurable: true,
      writable: true,
      value: new EventTarget(),
    });
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        // A getter reads the variable at each access, so a test can switch the state after the
        // watcher was created.
        get onLine() {
          return online;
        },
      },
    });
  });
  afterEach(() => {
    for (const key of ['window', 'navigator'] as const) {
      const before = saved[key];
      // A global that was absent before is deleted, since leaving it undefined would still define
      // the name.
      if (before) Object.defineProperty(globalThis, key, before);
      else delete (globalThis as Record<string, unknown>)[key];
    }
  });

  it('reads navigator.onLine and follows the online/offline events until cancelled', async () => {
    const watcher = createWebWatcher();
    online = false;
    expect(await watcher.checkConnectivity()).toEqual(['none']);
    online = true;
    expect(await watcher.checkConnectivity()).toEqual(['other']);

    const seen: string[][] = [];
    const cancel = watcher.onConnectivityChanged((kinds) => seen.push(kinds));
    // `online` is still true here, so the `none` must come from the event itself. Three events are
    // sent, but the one after `cancel()` adds nothing.
    g.window!.dispatchEvent(new Event('offline'));
    g.window!.dispatchEvent(new Event('online'));
    cancel();
    g.window!.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([['none'], ['other']]);
  });
});
