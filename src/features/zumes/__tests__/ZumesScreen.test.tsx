/*
 * Checks that the screen passes its tab state and deep-link id on to ForYouTab unchanged; the
 * mocked tab records its props and draws nothing.
 */
import { render, screen } from '@testing-library/react-native';

import { ZumesScreen } from '../ZumesScreen';

const mockTabs: { isActive: boolean; id?: string }[] = [];
jest.mock('../ForYouTab', () => ({
  ForYouTab: (props: { isActive: boolean; id?: string }) => {
    mockTabs.push(props);
    return null;
  },
}));

describe('ZumesScreen', () => {
  it.each([
    [true, '42'],
    [false, undefined],
  ])(
    'passes the tab selection (%p) and the deep-link id (%p) to the For You page',
    (isActive, reelId) => {
      // Emptied for each case, so the last entry can only come from this render.
      mockTabs.length = 0;
      render(<ZumesScreen isActive={isActive} reelId={reelId} />);
      expect(screen.getByTestId('zumes-screen')).toBeTruthy();
      // Outside a navigator the screen counts as focused.
      expect(mockTabs.at(-1)).toEqual({ isActive, id: reelId });
    },
  );
});
