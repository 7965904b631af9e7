import { RequestBloc } from '@/core/bloc/RequestBloc';
import { askOnce } from '@/core/store/askedAhead';
import { storeKeys } from '@/core/store/keys';
import { serverStore } from '@/core/store/serverStore';
import { homeFeedAsk } from '@/features/shared/catalogueAsks';
import { GetHomeFeedsEvent, InitializeAppEvent, type HomeEvent } from '@/features/shared/HomeEvent';
import type { HomeRepository } from '@/features/shared/HomeRepository';
import { homeStates, type HomeState } from '@/features/shared/HomeState';

/** Home feed and start-up handshake; both may run at once, each emitting its own states. */
export class HomeBloc extends RequestBloc<HomeEvent, HomeState> {
  constructor(private readonly repository: HomeRepository) {
    super(homeStates);
    // Through the store: the feed asked for at launch serves the first ask.
    this.request(GetHomeFeedsEvent, () => askOnce(homeFeedAsk(this.repository)));
    this.request(InitializeAppEvent, (event) =>
      serverStore.fetchQuery({
        queryKey: storeKeys.startUp(),
        queryFn: () => this.repository.appInitializeDetail(event.body),
      }),
    );
  }

  /**
   * The viewer's unread notice count for the bell, or undefined when it cannot be had. It emits
   * nothing: the bell is not a state of the home feed.
   */
  async fetchUnreadCount(): Promise<number | undefined> {
    try {
      return await this.repository.getUnreadNotificationCount();
    } catch {
      return undefined;
    }
  }
}
