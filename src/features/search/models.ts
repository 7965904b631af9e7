import { bool, envelope, list, model, record, str } from '@/core/data/model';
import { Items } from '@/features/home/models';

/** One creator tile of the search page. */
export class CreatorsItem extends model({
  id: str(),
  name: str(),
  avatarUrl: str(),
  followersText: str(),
  isVerified: bool(),
}) {}

export class PopularCreators extends model({
  creatorsItem: list(CreatorsItem),
}) {}

export class Explore extends model({
  items: list(Items),
}) {}

export class SearchData extends model({
  popularCreators: record(PopularCreators),
  explore: record(Explore),
}) {}

/** The answer of both search endpoints: discovery lists on load, matches for a query. */
export class SearchListModel extends model(envelope(SearchData)) {
  get creators(): CreatorsItem[] {
    return this.data?.popularCreators?.creatorsItem ?? [];
  }

  get items(): Items[] {
    return this.data?.explore?.items ?? [];
  }
}
