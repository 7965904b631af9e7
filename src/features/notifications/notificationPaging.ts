import type { Items, NotificationModel } from './models';

/** How close to the end of the list (in scroll units) the next page is asked for. */
export const LOAD_MORE_DISTANCE = 200;

export interface ScrollMetrics {
  /** Scroll position from the top. */
  offset: number;
  /** Height of the visible part of the list. */
  viewport: number;
  /** Height of everything the list holds. */
  content: number;
}

export function isNearEnd({ offset, viewport, content }: ScrollMetrics): boolean {
  const maxOffset = Math.max(0, content - viewport);
  return offset >= maxOffset - LOAD_MORE_DISTANCE;
}

/**
 * The page counters and the accumulated notices of one visit to the list. Pages are asked for
 * one at a time; an answer is taken only for the page in flight, so a late answer from an
 * earlier visit cannot slip into this one.
 */
export class NotificationPager {
  private _currentPage = 1;
  private _totalPages = 1;
  private _pending: number | undefined;
  private readonly _ids = new Set<string>();
  private _items: Items[] = [];

  get items(): readonly Items[] {
    return this._items;
  }

  get currentPage(): number {
    return this._currentPage;
  }

  get totalPages(): number {
    return this._totalPages;
  }

  /** The first page, asked for when the list opens. */
  start(): number {
    this._pending = 1;
    return 1;
  }

  /** The page to ask for at this scroll position, or undefined when nothing is to be sent. */
  nextPage(metrics: ScrollMetrics, loading: boolean): number | undefined {
    if (!isNearEnd(metrics)) return undefined;
    if (loading || this._pending !== undefined) return undefined;
    if (this._currentPage >= this._totalPages) return undefined;
    this._currentPage += 1;
    this._pending = this._currentPage;
    return this._currentPage;
  }

  /** Takes an answer; true when it was the page in flight. */
  accept(model: NotificationModel): boolean {
    if (this._pending === undefined) return false;
    const page = model.data?.page;
    if (page !== undefined && page !== this._pending) return false;
    this._pending = undefined;
    const total = model.data?.totalPages;
    this._totalPages = total === undefined ? 1 : Math.trunc(total);
    const fresh: Items[] = [];
    for (const item of model.data?.items ?? []) {
      // A notice without an id cannot be told apart from another, so it is always kept.
      if (item.id !== undefined) {
        if (this._ids.has(item.id)) continue;
        this._ids.add(item.id);
      }
      fresh.push(item);
    }
    if (fresh.length > 0) this._items = [...this._items, ...fresh];
    return true;
  }

  /** Sets the read flag of the notices with these ids (every notice for "all"). */
  setRead(ids: ReadonlySet<string> | 'all', isRead: boolean): readonly Items[] {
    this._items = this._items.map((item) => {
      const hit = ids === 'all' || (item.id !== undefined && ids.has(item.id));
      if (!hit || item.isRead === isRead) return item;
      return Object.assign(Object.create(Object.getPrototypeOf(item) as object) as Items, item, {
        isRead,
      });
    });
    return this._items;
  }

  /** A failed page is not counted, so the next scroll to the end asks for it again. */
  fail(): void {
    if (this._pending === undefined) return;
    this._currentPage = Math.max(1, this._pending - 1);
    this._pending = undefined;
  }
}
