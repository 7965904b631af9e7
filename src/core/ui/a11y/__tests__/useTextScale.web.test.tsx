/** The browser's text size setting: read once per frame however many parts of a screen ask. */
import { act, renderHook } from '@testing-library/react-native';

import { useTextScale } from '../useTextScale.web';

let fontSize: string;
let frames: (() => void)[];
let resizeListeners: Set<() => void>;
/**
 * `fontSize` is read when the function is called, so a test changes the browser's setting by
 * assigning the variable.
 */
const computed = jest.fn(() => ({ fontSize }));
const g = globalThis as Record<string, unknown>;
const saved = ['document', 'getComputedStyle', 'requestAnimationFrame', 'addEventListener'].map(
  (k) => [k, g[k]] as const,
);

beforeEach(() => {
  fontSize = '16px';
  frames = [];
  resizeListeners = new Set();
  computed.mockClear();
  g.document = { documentElement: {} };
  g.getComputedStyle = computed;
  // Callbacks are held here and not run, so a frame passes only when a test calls `nextFrame`.
  g.requestAnimationFrame = (fn: () => void) => frames.push(fn);
  g.addEventListener = (type: string, fn: () => void) =>
    type === 'resize' && resizeListeners.add(fn);
  g.removeEventListener = (_type: string, fn: () => void) => resizeListeners.delete(fn);
});
/**
 * `splice(0)` empties the queue before running it, so a callback that asks for another frame lands
 * in the next one.
 */
const nextFrame = () => frames.splice(0).forEach((fn) => fn());
// A measurement lasts until the next frame: each test starts on a frame of its own.
afterEach(nextFrame);
afterAll(() => saved.forEach(([k, v]) => (g[k] = v)));

describe('text scale in the browser', () => {
  it('is measured once for every part of a screen drawn in the same frame', () => {
    // The scale is the root font size over 16: 32 / 16 = 2. Eight hooks give the same 2 from one
    // measurement because no frame passes between them.
    fontSize = '32px';
    const cards = Array.from({ length: 8 }, () => renderHook(() => useTextScale()));
    expect(cards.map((c) => c.result.current)).toEqual(Array(8).fill(2));
    expect(computed).toHaveBeenCalledTimes(1);
  });

  it('follows a new setting: on the next frame, and at once when the window resizes', () => {
    const card = renderHook(() => useTextScale());
    expect(card.result.current).toBe(1);
    fontSize = '24px';
    // The new size is noticed once the frame has ended the old measurement and the hook is drawn
    // again: 24 / 16 = 1.5.
    nextFrame();
    card.rerender({});
    expect(card.result.current).toBe(1.5);
    fontSize = '32px';
    // Neither a frame nor a `rerender` comes before the check, so the resize listener itself has
    // to measure again and redraw.
    act(() => resizeListeners.forEach((fn) => fn()));
    expect(card.result.current).toBe(2);
  });
});
