/*
 * Drives the real hero pager under fake timers and reads its place from the indicator dots. Slides
 * are built through the model's own parser, time is moved by hand with tick, and current turns the
 * selected dot into an index. Navigation goes to a mock navigator installed before each test and
 * removed afterwards, so a test can check the exact route pushed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { setNavigator, type Navigator } from '@/core/routing/appRouter';
import { UiUtils } from '@/core/ui/UiUtils';

import { HeroSection } from '../components/HeroSection';
import { HomeHero } from '../models';

/**
 * Ids and titles count from 0, and extra is spread last, so it can add a field or override a
 * default on every slide.
 */
const slides = (n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) =>
    HomeHero.fromJson({
      id: `h${i}`,
      title: `Slide ${i}`,
      tags: [{ label: `Tag ${i}` }],
      ...extra,
    }),
  );

/**
 * Gives -1 when no dot is marked selected, so a lost selection cannot pass for slide 0.
 */
const current = () =>
  screen
    .getAllByTestId(/^hero-indicator-/)
    .findIndex((el) => el.props.accessibilityState?.selected === true);

async function tick(ms: number) {
  // The async act also lets promise work and state updates started by the timers finish before the
  // next check.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

let navigator: jest.Mocked<Navigator>;

beforeEach(() => {
  jest.useFakeTimers();
  navigator = { go: jest.fn(), push: jest.fn(), replace: jest.fn(), back: jest.fn() };
  setNavigator(navigator);
});
afterEach(() => {
  jest.useRealTimers();
  setNavigator(undefined);
  jest.restoreAllMocks();
});

describe('HeroSection', () => {
  it('advances every 4 seconds through 0, 1, 2 and back to 0', async () => {
    render(<HeroSection slides={slides(3)} />);
    const visited = [current()];
    // Each tick starts a 900 ms slide; look once it has landed, then wait for the next tick.
    await tick(4000 + 1000);
    visited.push(current());
    for (let i = 0; i < 2; i++) {
      // The first look was at 5000 ms, so these come at 9000 and 13000 ms, each 1000 ms after a
      // tick.
      await tick(4000);
      visited.push(current());
    }
    expect(visited).toEqual([0, 1, 2, 0]);
    expect(screen.getByText('Tag 0')).toBeTruthy();
  });

  it('follows a swipe to slide 2, and the next tick wraps to 0', async () => {
    render(<HeroSection slides={slides(3)} />);
    const width = Dimensions.get('window').width;
    fireEvent(screen.getByTestId('hero-pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 2 * width, y: 0 } },
    });
    expect(current()).toBe(2);
    expect(screen.getByText('Tag 2')).toBeTruthy();
    await tick(4000 + 1000);
    expect(current()).toBe(0);
  });

  it('keeps firing with one slide and stays on it', async () => {
    render(<HeroSection slides={slides(1)} />);
    // 13000 ms covers the ticks at 4, 8 and 12 seconds.
    await tick(3 * 4000 + 1000);
    expect(current()).toBe(0);
  });

  it('opens the title page from the info button, tabs shown when the flag is absent', () => {
    render(<HeroSection slides={slides(2)} />);
    fireEvent.press(screen.getByTestId('hero-info'));
    expect(navigator.push).toHaveBeenCalledWith('/cardDetails?id=h0&showMoreLikeThisBelow=false');
  });

  it('says there is nothing to play for a slide without any video', () => {
    const snack = jest.spyOn(UiUtils, 'showGlobalSnackBar').mockImplementation(() => {});
    render(<HeroSection slides={slides(1, { type: 'video' })} />);
    fireEvent.press(screen.getByTestId('hero-play'));
    expect(snack).toHaveBeenCalledWith('No content available at the moment');
  });
});
