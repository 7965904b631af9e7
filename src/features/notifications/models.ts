import { bool, envelope, list, model, num, raw, record, str } from '@/core/data/model';

/** Which episode a notice points at. */
export class Meta extends model({ season: num(), episode: num() }) {}

/** What a notice refers to (kept, not used by the list). */
export class Target extends model({ type: str(), id: str(), meta: record(Meta) }) {}

/** One notice of the list. */
export class Items extends model({
  id: str(),
  type: str(),
  title: str(),
  message: str(),
  iconKey: str(),
  isRead: bool(),
  createdAt: str(),
  timeAgo: str(),
  target: record(Target),
}) {}

/** One page of notices with the viewer's unread total and the paging figures. */
export class Data extends model({
  unreadCount: num(),
  items: list(Items),
  page: num(),
  limit: num(),
  total: num(),
  totalPages: num(),
  hasNext: bool(),
  nextPage: num(),
  remainingCount: num(),
}) {}

/** The answer of `api/notifications`: the envelope around one page; an absent `meta` is left out. */
export class NotificationModel extends model(envelope(Data, raw().omitWhenAbsent())) {}
