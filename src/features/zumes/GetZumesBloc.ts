import { ApiException } from '@/core/api/ApiException';
import { BaseBloc } from '@/core/bloc/BaseBloc';
import type { Emitter } from '@/core/bloc/Bloc';
import { log } from '@/core/log';
import { UiUtils } from '@/core/ui/UiUtils';

import {
  GetZumesEvent,
  GetZumesFeedsEvent,
  ToggleAddMyListEvent,
  ToggleFollowEvent,
  ToggleLikeEvent,
} from './GetZumesEvent';
import {
  GetReelsFailure,
  GetReelsInitial,
  GetReelsLoading,
  GetReelsSuccess,
  type GetZumesState,
} from './GetZumesState';
import type { GetZumesRepository } from './GetZumesRepository';
import type { GetZumesModel, ReelItems } from './models';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The feed's pages, and the one channel for the viewer's like, follow and watchlist actions in
 * the whole app. Actions never emit: the sender already shows the new choice, and a server
 * failure is only logged.
 */
export class GetZumesBloc extends BaseBloc<GetZumesEvent, GetZumesState> {
  constructor(private readonly repository: GetZumesRepository) {
    super(new GetReelsInitial());
    this.on(GetZumesFeedsEvent, (event, emit) => this._onFeeds(event, emit));
    this.on(ToggleLikeEvent, (event) =>
      this._silently('Like', () => this.repository.likeUnlikeMethod(event.body)),
    );
    this.on(ToggleFollowEvent, (event) =>
      this._silently('follow', () => this.repository.followUnfollowMethod(event.body)),
    );
    this.on(ToggleAddMyListEvent, (event) => this._onSave(event));
  }

  private _currentItems(): ReelItems[] {
    const state = this.state;
    if (!(state instanceof GetReelsSuccess)) return [];
    return (state as GetReelsSuccess<GetZumesModel>).data.data?.items ?? [];
  }

  private async _onFeeds(event: GetZumesFeedsEvent, emit: Emitter<GetZumesState>): Promise<void> {
    const current = this._currentItems();
    const firstPage = event.cursor === '';
    if (firstPage && current.length === 0) emit(new GetReelsLoading());
    try {
      const page = await this.repository.getZumesFeedsData(event.cursor);
      if (!page.data) {
        emit(new GetReelsSuccess(page));
        return;
      }
      const items = page.data.items ?? [];
      let combined: ReelItems[];
      if (firstPage) {
        combined = [...items];
        const wanted = event.initialReelId;
        const at = wanted === '' ? -1 : combined.findIndex((item) => item.id === wanted);
        if (at > 0) combined.unshift(...combined.splice(at, 1));
      } else {
        combined = [...current, ...items];
      }
      emit(new GetReelsSuccess(page.copyWith(page.data.copyWith(combined))));
    } catch (error) {
      if (current.length > 0) return;
      const message =
        error instanceof ApiException ? error.message : `Something went wrong: ${errorText(error)}`;
      emit(new GetReelsFailure(message));
    } finally {
      event.onSettled?.();
    }
  }

  private async _onSave(event: ToggleAddMyListEvent): Promise<void> {
    try {
      const reply = await this.repository.addRemoveMyListMethod(event.body);
      if (reply.message) UiUtils.showGlobalSnackBar(reply.message);
    } catch (error) {
      log.debug(`MyList API Silent Error: ${errorText(error)}`);
    }
  }

  private async _silently(name: 'Like' | 'follow', call: () => Promise<unknown>): Promise<void> {
    try {
      await call();
      log.debug(`${name} API Success: UI hilega nahi`);
    } catch (error) {
      log.debug(`${name} API Silent Error: ${errorText(error)}`);
    }
  }
}
