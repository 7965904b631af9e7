/*
 * Draws a view whose opacity comes from useAnimatedTo and steps a fake clock to see where the
 * value stands. The target changes only through rerender, so the hook has to notice it by itself.
 * The same sequence runs plain and in strict mode.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useAnimatedTo } from '../useAnimatedTo';

function Probe({ target }: { target: number }) {
  return <Animated.View testID="probe" style={{ opacity: useAnimatedTo(target, 200) }} />;
}

/** The opacity the view is drawn with. */
const drawn = () => StyleSheet.flatten(screen.getByTestId('probe').props.style).opacity as number;
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useAnimatedTo', () => {
  it.each([
    ['plain', false],
    ['strict mode (effects run twice)', true],
  ])(
    '%s: starts at its target without animating, then moves to each new one',
    async (_, strict) => {
      const timing = jest.spyOn(Animated, 'timing');
      const wrap = (target: number) =>
        strict ? (
          <StrictMode>
            <Probe target={target} />
          </StrictMode>
        ) : (
          <Probe target={target} />
        );
      const view = render(wrap(1));
      expect(drawn()).toBe(1);
      expect(timing).not.toHaveBeenCalled();

      view.rerender(wrap(0));
      // Half of the 200 ms run, so the opacity must lie strictly between the two ends.
      await advance(100);
      const midway = drawn();
      expect(midway).toBeGreaterThan(0);
      expect(midway).toBeLessThan(1);

      // Turned back half-way: it heads for the new target from where it is.
      view.rerender(wrap(1));
      // 400 ms is longer than a full run, so the value has settled.
      await advance(400);
      expect(drawn()).toBe(1);

      // Drawn again with the target it rests at: nothing runs.
      timing.mockClear();
      // The calls from the earlier moves were cleared, so any call counted now comes from this
      // redraw.
      view.rerender(wrap(1));
      expect(timing).not.toHaveBeenCalled();
      timing.mockRestore();
    },
  );
});
