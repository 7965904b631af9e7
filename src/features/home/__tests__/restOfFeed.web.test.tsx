/** In the browser home draws its first screen first, and the rest once a card's picture is up. */
import { act, renderHook } from '@testing-library/react-native';

import { cardPictureShown, resetCardShownForTests } from '@/core/ui/components/cardPressIn';

import { REST_OF_FEED_LATEST_MS, useRestOfFeedReady } from '../useRestOfFeedReady';

// Everything of the real Platform stays except OS and select, so code under test that asks for the
// platform takes its browser branch. This select falls back to the default entry when there is no
// web one.
jest.mock('react-native/Libraries/Utilities/Platform', () => {
  const actual = jest.requireActual('react-native/Libraries/Utilities/Platform').default;
  return {
    __esModule: true,
    default: { ...actual, OS: 'web', select: (o: Record<string, unknown>) => o.web ?? o.default },
  };
});

beforeEach(() => {
  jest.useFakeTimers();
  // A shown picture is remembered beyond one test: without this reset the first case would leave
  // the later ones ready from the start, and their check for false would fail.
  resetCardShownForTests();
});
afterEach(() => jest.useRealTimers());

describe('the rest of the home feed in the browser', () => {
  it.each([
    ['a card picture is drawn', () => cardPictureShown()],
    ['no card is drawn in time', () => jest.advanceTimersByTime(1)],
    ['the viewer scrolls', (drawRest: () => void) => drawRest()],
  ])('waits, then comes once %s', (_case, settle) => {
    const { result } = renderHook(() => useRestOfFeedReady());
    // Stops one millisecond short of the limit, so the second case needs just 1 ms more to let the
    // time limit itself bring the rest.
    act(() => jest.advanceTimersByTime(REST_OF_FEED_LATEST_MS - 1));
    expect(result.current[0]).toBe(false);
    act(() => settle(result.current[1]));
    expect(result.current[0]).toBe(true);
  });

  it('is there at once on a later visit, a card having been shown', () => {
    cardPictureShown();
    const { result } = renderHook(() => useRestOfFeedReady());
    expect(result.current[0]).toBe(true);
  });
});
