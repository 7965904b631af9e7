/** In the browser the hidden tabs wait for the first screen: a card drawn, then a quiet moment. */
import { act, renderHook } from '@testing-library/react-native';

import { AuthService } from '@/core/session/AuthService';
import { cardPictureShown, resetCardShownForTests } from '@/core/ui/components/cardPressIn';

import { HIDDEN_TABS_LATEST_MS, useHiddenTabsReady } from '../useHiddenTabsReady';

// The hook reads Platform.OS when it renders, so the module behind react-native's Platform is
// replaced as a whole. The real one is spread in to keep its other members, and select follows the
// same choice: web first, then default.
jest.mock('react-native/Libraries/Utilities/Platform', () => {
  const actual = jest.requireActual('react-native/Libraries/Utilities/Platform').default;
  return {
    __esModule: true,
    default: { ...actual, OS: 'web', select: (o: Record<string, unknown>) => o.web ?? o.default },
  };
});

let idle: (() => void)[];
let signedIn: boolean;
beforeEach(() => {
  signedIn = true;
  jest.spyOn(AuthService, 'isLoggedIn').mockImplementation(() => signedIn);
  jest.useFakeTimers();
  resetCardShownForTests();
  idle = [];
  // push returns the list's new length, which serves as the idle id: the first callback gets 1.
  // The hook cancels by that id when it unmounts, so cancelIdleCallback needs a stub too.
  (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (fn: () => void) =>
    idle.push(fn);
  (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback = () => undefined;
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
});

/**
 * splice(0) empties the list before anything runs, so a callback queued meanwhile waits for the
 * next quiet moment. With nothing queued yet, the call does nothing.
 */
const quietMoment = () => act(() => idle.splice(0).forEach((fn) => fn()));

describe('hidden tabs in the browser', () => {
  it('are created at the first quiet moment after a card is drawn, not before', () => {
    const { result } = renderHook(() => useHiddenTabsReady());
    quietMoment();
    expect(result.current).toBe(false);
    act(() => cardPictureShown());
    expect(result.current).toBe(false);
    quietMoment();
    expect(result.current).toBe(true);
  });

  it('are created all the same when the first screen shows no card', () => {
    const { result } = renderHook(() => useHiddenTabsReady());
    // The timer only queues the creation, just as a drawn card does, so a quiet moment is still
    // needed after the 2500 ms.
    act(() => jest.advanceTimersByTime(HIDDEN_TABS_LATEST_MS));
    quietMoment();
    expect(result.current).toBe(true);
  });

  it('are not created once the session has ended (a 401 on the tab in sight)', () => {
    const { result } = renderHook(() => useHiddenTabsReady());
    // The session ends after the hook has mounted. It is checked inside the idle callback, so the
    // value at that later moment decides.
    signedIn = false;
    act(() => cardPictureShown());
    quietMoment();
    expect(result.current).toBe(false);
  });
});
