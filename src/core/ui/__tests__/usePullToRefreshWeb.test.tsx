/*
 * Runs the pull-to-refresh hook without a browser. A fake node and a patched window store each
 * listener under its event name, and the tests call those listeners as a browser would, so a
 * gesture is a series of handler calls in order. Touch, mouse and wheel arrive through different
 * handlers but end in the same onRefresh mock, whose call count is what most tests compare. Time
 * is faked too, because wheel bursts are told apart by the pauses between them.
 */
import { act, render } from '@testing-library/react-native';

import { usePullToRefreshWeb, type PullToRefreshOptions } from '../usePullToRefreshWeb';

type Handler = (e: object) => void;

/** An element standing in for the page's DOM node, and the window beside it. */
function fakeNode() {
  // Holds one handler per event type: a second listener of the same type would replace the first,
  // and removal goes by type alone.
  const handlers: Record<string, Handler> = {};
  return {
    scrollTop: 0,
    handlers,
    addEventListener: (type: string, fn: Handler) => (handlers[type] = fn),
    removeEventListener: (type: string) => delete handlers[type],
  };
}

// The test renderer's window has no event methods: the hook's window listeners land here.
const windowHandlers: Record<string, Handler> = {};
const win = window as unknown as Record<string, unknown>;
/**
 * Kept so that the teardown can put back whatever the window had, even if that was undefined.
 */
const ownMethods = { add: win.addEventListener, remove: win.removeEventListener };
beforeEach(() => {
  win.addEventListener = (type: string, fn: Handler) => (windowHandlers[type] = fn);
  win.removeEventListener = (type: string) => delete windowHandlers[type];
});
afterEach(() => {
  win.addEventListener = ownMethods.add;
  win.removeEventListener = ownMethods.remove;
});

function Probe({
  node,
  onRefresh,
  options,
}: {
  node: ReturnType<typeof fakeNode>;
  onRefresh: () => void;
  options: Omit<PullToRefreshOptions, 'enabled'>;
}) {
  usePullToRefreshWeb(() => node as unknown as HTMLElement, onRefresh, {
    enabled: true,
    ...options,
  });
  return null;
}

function setup(options: Omit<PullToRefreshOptions, 'enabled'> = {}) {
  const node = fakeNode();
  const onRefresh = jest.fn();
  render(<Probe node={node} onRefresh={onRefresh} options={options} />);
  return { node, onRefresh };
}

describe('web pull-to-refresh', () => {
  // Starts the clock at a fixed time, so the gaps the tests add are exact.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  const touches = (y: number) => ({ touches: [{ clientY: y }] });
  // Begins at y 100 and moves in steps of 10, so a target of 400 is a pull of 300 and a target of
  // 150 one of 50. The finger stays down; the test sends touchend itself.
  const touchPull = (node: ReturnType<typeof fakeNode>, to: number) => {
    act(() => {
      node.handlers.touchstart!(touches(100));
    });
    for (let y = 110; y <= to; y += 10)
      act(() => {
        node.handlers.touchmove!(touches(y));
      });
  };

  it('a touch pull refreshes once, even though the browser cancels its pointer at once', () => {
    const { node, onRefresh } = setup();
    act(() => {
      node.handlers.pointerdown!({ pointerType: 'touch', clientY: 100 });
    });
    act(() => {
      // Optional call: after a touch pointerdown there may be no cancel listener on the window,
      // and that is fine here.
      windowHandlers.pointercancel?.({ pointerType: 'touch' });
    });
    touchPull(node, 400);
    act(() => {
      node.handlers.touchend!({});
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // The first case is at the top but pulls only 50; the second pulls 300 but is not at the top.
  // Each fails one condition alone.
  it.each([
    ['a short touch pull', (n: ReturnType<typeof fakeNode>) => touchPull(n, 150), true],
    [
      'a pull that starts below the top',
      (n: ReturnType<typeof fakeNode>) => touchPull(n, 400),
      false,
    ],
  ])('%s does nothing', (_case, pull, atTop) => {
    const { node, onRefresh } = setup({ atTop: () => atTop });
    pull(node);
    act(() => {
      node.handlers.touchend!({});
    });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a mouse drag down from the top refreshes; the same drag by touch pointer is left to touch', () => {
    const { node, onRefresh } = setup();
    act(() => {
      node.handlers.pointerdown!({ pointerType: 'touch', clientY: 100 });
    });
    act(() => {
      // A move of 200 by touch pointer, the same distance as the mouse drag below, so only the
      // pointer type can explain the different outcome.
      windowHandlers.pointermove!({ pointerType: 'touch', clientY: 300 });
    });
    expect(onRefresh).not.toHaveBeenCalled();
    act(() => {
      node.handlers.pointerdown!({ pointerType: 'mouse', clientY: 100 });
    });
    for (let y = 120; y <= 300; y += 20)
      act(() => {
        windowHandlers.pointermove!({ pointerType: 'mouse', clientY: y });
      });
    act(() => {
      windowHandlers.pointerup!({ pointerType: 'mouse', clientY: 300 });
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  /** Upward wheel steps 16 ms apart, as a trackpad or wheel burst sends them. */
  const burst = (node: ReturnType<typeof fakeNode>, steps: number) => {
    for (let i = 0; i < steps; i++) {
      // Moves the clock that Date reads without firing timers, so the steps differ in time only.
      jest.setSystemTime(Date.now() + 16);
      act(() => {
        node.handlers.wheel!({ deltaY: -60 });
      });
    }
  };

  it('with the wheel asked for, one burst is one refresh; a new burst after a rest is another', () => {
    const { node, onRefresh } = setup({ wheel: true });
    // Resting at the top first, so the burst is not the momentum of a scroll up.
    jest.setSystemTime(Date.now() + 400);
    // 60 steps of 16 ms last 960 ms without a rest and must still count as a single refresh.
    burst(node, 60);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The 500 ms pause ends the first burst, so the next 10 steps may trigger again.
    jest.setSystemTime(Date.now() + 500);
    burst(node, 10);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('without the wheel asked for, the wheel scrolls only', () => {
    const { node } = setup();
    // No wheel listener is attached at all, so the hook can't interfere with normal scrolling.
    expect(node.handlers.wheel).toBeUndefined();
  });
});
