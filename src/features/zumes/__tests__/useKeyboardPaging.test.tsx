/*
 * Mounts the paging hook in an empty component and sends it key presses through a fake document
 * placed on globalThis. Down keys step by 1 and up keys by -1, and a key that pages has its
 * default action cancelled. Other keys pass through untouched, and the listener has to be gone
 * after unmount.
 */
import { render } from '@testing-library/react-native';

import { useKeyboardPaging } from '../useKeyboardPaging';

type KeyHandler = (e: object) => void;

/** The page's document, as far as the pager needs it: one keydown listener. */
function fakeDocument() {
  // Removal works by function identity, as in the DOM, so a hook that removed a different function
  // would leave an entry behind.
  const listeners = new Set<KeyHandler>();
  return {
    listeners,
    addEventListener: (_type: string, fn: KeyHandler) => listeners.add(fn),
    removeEventListener: (_type: string, fn: KeyHandler) => listeners.delete(fn),
    // `extra` is spread last, so a case can replace the target or defaultPrevented. The event is
    // returned so that its preventDefault can be checked.
    press(key: string, extra: object = {}) {
      const event = {
        key,
        defaultPrevented: false,
        target: null,
        preventDefault: jest.fn(),
        ...extra,
      };
      for (const fn of listeners) fn(event);
      return event;
    },
  };
}

function Probe({ enabled, step }: { enabled: boolean; step: (by: 1 | -1) => void }) {
  useKeyboardPaging(enabled, step);
  return null;
}

describe('keyboard paging of the feed', () => {
  // Typed as optional because TypeScript lets `delete` remove only optional properties.
  const g = globalThis as { document?: unknown };
  let doc: ReturnType<typeof fakeDocument>;
  beforeEach(() => {
    doc = fakeDocument();
    g.document = doc;
  });
  afterEach(() => delete g.document);

  it('pages with the arrow and page keys from anywhere, one page per key', () => {
    const step = jest.fn();
    render(<Probe enabled step={step} />);
    const down = doc.press('ArrowDown');
    doc.press('PageDown');
    doc.press('ArrowUp');
    doc.press('PageUp');
    expect(step.mock.calls).toEqual([[1], [1], [-1], [-1]]);
    expect(down.preventDefault).toHaveBeenCalled();
  });

  it.each([
    ['another key', 'Enter', {}],
    ['a key with a modifier', 'ArrowDown', { metaKey: true }],
    ['a key typed into a field', 'ArrowDown', { target: { tagName: 'INPUT' } }],
    ['a key someone else took', 'ArrowDown', { defaultPrevented: true }],
  ])('leaves %s alone', (_case, key, extra) => {
    const step = jest.fn();
    render(<Probe enabled step={step} />);
    const event = doc.press(key, extra);
    expect(step).not.toHaveBeenCalled();
    // The default has to survive too, so that Enter or typing into a field keeps working.
    expect(event.preventDefault).not.toHaveBeenCalled();
  });

  it('listens only while enabled', () => {
    const step = jest.fn();
    const view = render(<Probe enabled={false} step={step} />);
    doc.press('ArrowDown');
    view.rerender(<Probe enabled step={step} />);
    doc.press('ArrowDown');
    view.unmount();
    doc.press('ArrowDown');
    // Of three presses, only the one between enabling and unmounting counts.
    expect(step).toHaveBeenCalledTimes(1);
    expect(doc.listeners.size).toBe(0);
  });
});
