import { storeKeys } from '@/core/store/keys';
import type { HomeListsModel } from '@/features/home/models';
import type { CardDetailModel } from '@/features/title/models';

import type { HomeRepository } from './HomeRepository';

/** The home feed as the store keeps it. */
export const homeFeedAsk = (repository: HomeRepository) => ({
  queryKey: storeKeys.homeFeed(),
  queryFn: (): Promise<HomeListsModel> => repository.getHomeFeeds(),
});

/** One title page as the store keeps it. */
export const titleAsk = (repository: HomeRepository, id: string) => ({
  queryKey: storeKeys.title.of(id),
  queryFn: (): Promise<CardDetailModel> => repository.getCardDetails(id),
});
