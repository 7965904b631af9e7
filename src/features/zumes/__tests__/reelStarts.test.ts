/*
 * Checks which views ReelStarts stops and starts, and in what order, as the page shown changes.
 * `settle` notes the page without asking any view, while `show` stops the page left before it
 * starts the one reached and does nothing when the page is the same.
 */
import { ReelStarts } from '../reelStarts';

/** A pager line with views on pages 0–2 that write down what they were asked. */
function line() {
  const starts = new ReelStarts();
  const said: string[] = [];
  // attach returns the function that takes that view off again, so `off[1]()` empties page 1.
  const off = [0, 1, 2].map((i) =>
    starts.attach(i, { start: () => said.push(`start ${i}`), stop: () => said.push(`stop ${i}`) }),
  );
  return { starts, said, off };
}

describe('the pager starting its clips', () => {
  it.each<[string, (s: ReelStarts) => void, string[]]>([
    [
      'a swipe starts the page reached and stops the one left',
      (s) => s.show(1),
      ['stop 0', 'start 1'],
    ],
    [
      'scroll events on the same page ask nothing more',
      (s) => [1, 1, 1].forEach((i) => s.show(i)),
      ['stop 0', 'start 1'],
    ],
    [
      'a drag past half and back restores the first page',
      (s) => [1, 0].forEach((i) => s.show(i)),
      ['stop 0', 'start 1', 'stop 1', 'start 0'],
    ],
    ['a page drawn by React is taken as shown', (s) => (s.settle(2), s.show(2)), []],
    [
      'with the tab away, the next page in sight starts, and nothing is stopped',
      (s) => (s.settle(undefined), s.show(1)),
      ['start 1'],
    ],
  ])('%s', (_name, act, expected) => {
    const { starts, said } = line();
    starts.settle(0);
    act(starts);
    expect(said).toEqual(expected);
  });

  it('a view taken off the line is not asked, and a stale detach keeps the newer view', () => {
    const { starts, said, off } = line();
    starts.settle(0);
    off[1]();
    starts.show(1);
    // Page 1 has no view to start, yet page 0 is still stopped.
    expect(said).toEqual(['stop 0']);

    // Page 2 remounted: the first view's clean-up, run late, must not take the new one off.
    const again: string[] = [];
    starts.attach(2, {
      start: () => again.push('new start 2'),
      stop: () => again.push('new stop 2'),
    });
    // This detach belongs to the first view of page 2, so it may remove that view only, not
    // whatever holds the page now.
    off[2]();
    starts.show(2);
    expect(again).toEqual(['new start 2']);
  });
});
