/*
 * Drives `scriptPage` through the fates of a script: fetched, slow, failing for good, and failing
 * while the connection is down. Each case builds a component from a loader it controls and a
 * waiting view, renders it, then settles the loader inside `act` so the redraw is finished before
 * the assertions. Which stage is drawn is read from the test ids `page`, `waiting` and
 * `error-screen`. Cases that swap timers or globals put them back in their last lines.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { SCRIPT_ATTEMPTS, scriptPage } from '../scriptPage';

const Page = ({ name }: { name: string }) => <Text testID="page">{name}</Text>;
const waiting = <Text testID="waiting">…</Text>;

/**
 * Turns an error thrown while drawing into the `error-screen` view. Without a boundary the error
 * would leave `render` or `act` and fail the test before anything could be asserted.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: unknown }> {
  state: { error?: unknown } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    return this.state.error ? <Text testID="error-screen" /> : this.props.children;
  }
}

describe('a page from a script of its own', () => {
  it('draws at once when its script was fetched ahead, with no waiting frame', async () => {
    const load = jest.fn(async () => Page);
    const Lazy = scriptPage(load, waiting);
    render(<Lazy name="first" />);
    // An empty async `act` lets the already resolved promise of `load` reach the component and
    // redraw it.
    await act(async () => undefined);
    expect(screen.getByTestId('page')).toHaveTextContent('first');
    // A later page of the same script, now that it is there: drawn in its very first frame.
    render(<Lazy name="again" />);
    // No `act` is awaited between this render and the query, so a waiting frame, had there been
    // one, would still be on the screen.
    expect(screen.queryByTestId('waiting')).toBeNull();
    expect(screen.getByTestId('page')).toHaveTextContent('again');
    // Two mounts, one call: the loaded page is kept with `Lazy`, not with a single mount.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['in sight', false],
    ['out of sight, drawn as a transition', true],
  ])('shows the waiting view until the script comes (%s)', async (_case, background) => {
    let arrive: (page: typeof Page) => void = () => undefined;
    const Lazy = scriptPage(() => new Promise<typeof Page>((r) => (arrive = r)), waiting, {
      background,
    });
    render(<Lazy name="late" />);
    expect(screen.getByTestId('waiting')).toBeTruthy();
    await act(async () => arrive(Page));
    expect(screen.getByTestId('page')).toHaveTextContent('late');
  });

  it('draws a waiting view made from the props it was given, then the page with them', async () => {
    let arrive: (page: typeof Page) => void = () => undefined;
    const Lazy = scriptPage(
      () => new Promise<typeof Page>((r) => (arrive = r)),
      ({ name }: { name: string }) => <Text testID="waiting">{`waiting for ${name}`}</Text>,
    );
    render(<Lazy name="clip" />);
    expect(screen.getByTestId('waiting')).toHaveTextContent('waiting for clip');
    await act(async () => arrive(Page));
    expect(screen.queryByTestId('waiting')).toBeNull();
    expect(screen.getByTestId('page')).toHaveTextContent('clip');
  });

  it('hands a script that keeps failing while online to the error screen, and asks again next time', async () => {
    // Fake timers must be in place before the first render, or the pauses between attempts would
    // run on the real clock.
    jest.useFakeTimers();
    const load = jest.fn<Promise<typeof Page>, []>().mockRejectedValue(new Error('gone'));
    const Lazy = scriptPage(load, waiting);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Boundary>
        <Lazy name="x" />
      </Boundary>,
    );
    // Each rejection is handled in a promise callback before the next pause is set. The async form
    // runs those callbacks between timers; the plain `advanceTimersByTime` would not get through
    // the whole chain.
    await act(async () => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByTestId('error-screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(SCRIPT_ATTEMPTS);
    // The same `Lazy` is used again on purpose: a failed load must not be remembered, so the new
    // mount calls `load` once more and gets the page.
    load.mockResolvedValue(Page);
    render(<Lazy name="back" />);
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('page')).toHaveTextContent('back');
    jest.useRealTimers();
  });

  it('waits out a lost connection and draws the page once it is back, never the error screen', async () => {
    // The browser's connection flag and its "online" event, as this test's own.
    let online = false;
    const listeners: (() => void)[] = [];
    const g = globalThis as Record<string, unknown>;
    const before = { navigator: g.navigator, window: g.window };
    // `onLine` is a getter so that code asking again later sees the current value of `online`, not
    // the one from setup.
    g.navigator = {
      get onLine() {
        return online;
      },
    };
    g.window = {
      addEventListener: (type: string, fn: () => void) => type === 'online' && listeners.push(fn),
    };
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Page);
    const Lazy = scriptPage(load, waiting);
    render(
      <Boundary>
        <Lazy name="tab" />
      </Boundary>,
    );
    await act(async () => undefined);
    expect(screen.getByTestId('waiting')).toBeTruthy();
    // The flag is raised before the listeners run, because a listener may look at
    // `navigator.onLine` again and must find it true.
    online = true;
    await act(async () => listeners.forEach((fn) => fn()));
    expect(screen.getByTestId('page')).toHaveTextContent('tab');
    expect(screen.queryByTestId('error-screen')).toBeNull();
    g.navigator = before.navigator;
    g.window = before.window;
  });
});
