/*
 * Turns search events into loading, success or failure states for the screen. Both handlers share
 * one method, which marks its event as the newest before calling the repository and gives the call
 * an emitter tied to that mark.
 */
import { BaseBloc } from '@/core/bloc/BaseBloc';
import type { Emitter } from '@/core/bloc/Bloc';
import { latestOnly } from '@/core/bloc/latestOnly';
import { answering } from '@/core/bloc/request';

import {
  GetSearchOnloadEvent,
  GetSearchQueryEvent,
  type SearchScreenEvent,
} from './SearchScreenEvent';
import type { SearchScreenRepository } from './SearchScreenRepository';
import {
  SearchFailure,
  SearchInitial,
  SearchLoading,
  SearchSuccess,
  type SearchScreenState,
} from './SearchScreenState';

/**
 * Discovery lists and search results. Only the newest request may settle the state: an
 * answer for text the viewer has since replaced arrives too late to mean anything.
 */
export class SearchScreenBloc extends BaseBloc<SearchScreenEvent, SearchScreenState> {
  /**
   * Compared by object identity, so two events with the same query text still count as separate
   * requests.
   */
  private _latest: SearchScreenEvent | undefined;

  constructor(private readonly repository: SearchScreenRepository) {
    super(new SearchInitial());
    this.on(GetSearchOnloadEvent, (event, emit) =>
      this._load(event, emit, () => this.repository.getSearchOnLoad()),
    );
    this.on(GetSearchQueryEvent, (event, emit) =>
      this._load(event, emit, () => this.repository.getSearchQueryData(event.query)),
    );
  }

  private _load(
    event: SearchScreenEvent,
    emit: Emitter<SearchScreenState>,
    call: () => ReturnType<SearchScreenRepository['getSearchOnLoad']>,
  ): Promise<void> {
    // Set before the call starts, so the check of each earlier request turns false from here on.
    // Discovery loads and queries share the field and so replace each other.
    this._latest = event;
    return this.handleApiCall(
      answering(
        latestOnly(emit, () => this._latest === event),
        event,
      ),
      new SearchLoading(),
      call,
      (model) => new SearchSuccess(model),
      (message) => new SearchFailure(message),
    );
  }
}
