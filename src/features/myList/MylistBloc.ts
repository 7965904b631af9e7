import { BaseBloc } from '@/core/bloc/BaseBloc';
import { latestOnly } from '@/core/bloc/latestOnly';
import { answering } from '@/core/bloc/request';
import { storeKeys } from '@/core/store/keys';
import { serverStore } from '@/core/store/serverStore';

import { GetMyListDataEvent, type MyListEvent } from './MyListEvent';
import type { MylistRepository } from './MylistRepository';
import {
  MyListFailure,
  MyListInitial,
  MyListLoading,
  MyListSuccess,
  type MyListState,
} from './MyListState';

/**
 * Pages of the saved list. The screen asks for one page at a time and each new request
 * supersedes the one before (a category switch, a refresh), so only the newest may settle.
 */
export class MylistBloc extends BaseBloc<MyListEvent, MyListState> {
  private _latest: GetMyListDataEvent | undefined;

  constructor(private readonly repository: MylistRepository) {
    super(new MyListInitial());
    this.on(GetMyListDataEvent, (event, emit) => {
      this._latest = event;
      return this.handleApiCall(
        answering(
          latestOnly(emit, () => this._latest === event),
          event,
        ),
        new MyListLoading(),
        () =>
          serverStore.fetchQuery({
            queryKey: [...storeKeys.myList.of(event.category), event.page],
            queryFn: () => this.repository.getMyListData(event.category, event.page),
          }),
        (model) => new MyListSuccess(model, event),
        (message) => new MyListFailure(message, event),
      );
    });
  }
}
