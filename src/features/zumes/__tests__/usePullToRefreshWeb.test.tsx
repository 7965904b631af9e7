import { act, render } from '@testing-library/react-native';
import { useState, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { usePullToRefreshWeb } from '../usePullToRefreshWeb';

/** A scrollable element standing in for the pager's DOM node. */
function fakeNode() {
  const handlers: Record<string, (e: object) => void> = {};
  return {
    scrollTop: 0,
    handlers,
    // Keeps one handler per event type; a second one of the same type would replace the first.
    addEventListener: (type: string, fn: (e: object) => void) => (handlers[type] = fn),
    removeEventListener: (type: string) => delete handlers[type],
  };
}

function Probe({ node, onRefresh }: { node: ReturnType<typeof fakeNode>; onRefresh: () => void }) {
  // One ref for the view's life, as the pager's own.
  const [ref] = useState(
    () => ({ current: { getScrollableNode: () => node } }) as unknown as RefObject<ScrollView>,
  );
  usePullToRefreshWeb(ref, onRefresh, true, true);
  return null;
}

describe('web pull-to-refresh', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  /** Upward wheel steps 16 ms apart, as a trackpad or wheel burst sends them. */
  const burst = (node: ReturnType<typeof fakeNode>, steps: number) => {
    for (let i = 0; i < steps; i++) {
      // Moves Date.now only; timers do not run because of it.
      jest.setSystemTime(Date.now() + 16);
      // A negative deltaY scrolls up, which counts as a pull while scrollTop is 0.
      node.handlers.wheel!({ deltaY: -60 });
    }
  };

  it('one wheel burst is one refresh, however long it goes on; a new burst after a rest is another', () => {
    const node = fakeNode();
    const onRefresh = jest.fn();
    render(<Probe node={node} onRefresh={onRefresh} />);
    // Resting at the top first, so the burst is not the momentum of a scroll up.
    jest.setSystemTime(Date.now() + 400);
    // 60 steps of 16 ms last 960 ms, longer than the rest that follows, so it is the gap between
    // events that ends a burst and not its length.
    burst(node, 60);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    jest.setSystemTime(Date.now() + 500);
    burst(node, 10);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('a touch pull past the threshold refreshes once per pull', () => {
    const node = fakeNode();
    const onRefresh = jest.fn();
    render(<Probe node={node} onRefresh={onRefresh} />);
    const touches = (y: number) => ({ touches: [{ clientY: y }] });
    // Each touch event is one the page dispatches, and what it changes is drawn with it.
    act(() => node.handlers.touchstart!(touches(100)));
    for (let y = 110; y <= 400; y += 10) act(() => node.handlers.touchmove!(touches(y)));
    act(() => node.handlers.touchend!({}));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
