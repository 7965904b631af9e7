import { envelope, model, num, raw, record, str } from '@/core/data/model';
import { Sections } from '@/features/home/models';

/** Paging information of a section answer (carried only: the screen does not page). */
export class ViewAllMeta extends model({
  key: str(),
  limit: num(),
  cursor: raw(),
}) {}

/** The answer behind "View All >": one whole section, with a typed `meta`. */
export class ViewAllModel extends model(envelope(Sections, record(ViewAllMeta))) {}
