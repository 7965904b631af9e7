import { bool, envelope, list, model, num, raw, record, str } from '@/core/data/model';
import { Items } from '@/features/home/models';

/** The creator's header. */
export class CreatorHero extends model({
  id: str(),
  name: str(),
  avatarUrl: str(),
  shareUrl: str(),
  coverUrl: str(),
  isVerified: bool(),
  profession: str(),
  bio: str(),
  about: str(),
  followersCount: num(),
  followersText: str(),
  isCreatorFollowed: bool(),
}) {}

/** Tab flags; carried only (the screen always shows its four tabs). */
export class CreatorTabs extends model({
  showSeries: bool(),
  showVideos: bool(),
  showZumes: bool(),
  showAbout: bool(),
  defaultTab: str(),
  selectedType: str(),
}) {}

/** Sizes of the creator's library. */
export class Counts extends model({
  series: num(),
  videos: num(),
  zumes: num(),
}) {}

/** About texts; carried only (the About tab reads the hero). */
export class CreatorAbout extends model({
  profession: str(),
  bio: str(),
  about: str(),
}) {}

/** One page of the creator's content of one type. */
export class TabData extends model({
  type: str(),
  items: list(Items),
  page: num(),
  limit: num(),
  total: num(),
  totalPages: num(),
  hasNext: bool(),
  hasPrev: bool(),
  nextPage: num(),
  prevPage: raw(),
  remainingCount: num(),
}) {}

export class CreatorData extends model({
  hero: record(CreatorHero),
  tabs: record(CreatorTabs),
  counts: record(Counts),
  about: record(CreatorAbout),
  tabData: record(TabData),
}) {}

/** A creator's page: header, library sizes and one page of the requested type. */
export class CreatorInfoScreenModel extends model(envelope(CreatorData)) {}
