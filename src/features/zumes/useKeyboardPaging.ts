import { useEffect, useRef } from 'react';

const NEXT = new Set(['ArrowDown', 'PageDown']);
const PREVIOUS = new Set(['ArrowUp', 'PageUp']);

/** Keys typed into a field belong to the field, not to the pager. */
function isTyping(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  return el.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName);
}

function inDialog(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  return typeof el?.closest === 'function' && el.closest('[aria-modal="true"]') !== null;
}

/**
 * Browser keyboard paging for a pager shown on the page: the arrow and page keys move one
 * page from wherever the focus is, so the viewer need not click the feed first.
 */
export function useKeyboardPaging(enabled: boolean, step: (by: 1 | -1) => void): void {
  const latest = useRef(step);
  useEffect(() => {
    latest.current = step;
  });
  useEffect(() => {
    if (!enabled || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || isTyping(e.target)) return;
      // Keys inside a dialog over the feed (the comments) move within the dialog.
      if (inDialog(e.target)) return;
      const by = NEXT.has(e.key) ? 1 : PREVIOUS.has(e.key) ? -1 : 0;
      if (by === 0) return;
      // The scroller would move too when it has the focus; one key is one page.
      e.preventDefault();
      latest.current(by);
    };
    const page = document;
    page.addEventListener('keydown', onKey);
    return () => page.removeEventListener('keydown', onKey);
  }, [enabled]);
}
