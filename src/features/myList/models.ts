import { bool, envelope, list, model, num, raw, record, str } from '@/core/data/model';
import { Items } from '@/features/home/models';

/** Titles the viewer has started. */
export class ContinueWatching extends model({
  items: list(Items),
}) {}

/** One page of saved items of a category. */
export class MyListTab extends model({
  category: str(),
  items: list(Items),
  page: num(),
  limit: num(),
  total: num(),
  totalPages: num(),
  hasNext: bool(),
  hasPrev: bool(),
  nextPage: raw(),
  prevPage: raw(),
  remainingCount: num(),
}) {}

export class MyListData extends model({
  continueWatching: record(ContinueWatching),
  tab: record(MyListTab),
}) {}

/** The viewer's saved items of one category, a page at a time. */
export class MyListModel extends model(envelope(MyListData)) {}
