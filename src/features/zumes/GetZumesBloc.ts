import { ApiException } from '@/core/api/ApiException';
import { BaseBloc } from '@/core/bloc/BaseBloc';
import { freeOfViewer } from '@/core/bloc/Bloc';
import type { Emitter } from '@/core/bloc/Bloc';
import { log } from '@/core/log';
import { storeKeys } from '@/core/store/keys';
import { serverStore } from '@/core/store/serverStore';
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
import { followFacts } from './followFacts';
import type { GetZumesRepository } from './GetZumesRepository';
import type { GetZumesModel, ReelItems } from './models';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Said when a clip link points at a clip the backend no longer knows. */
export const CLIP_GONE = 'This clip is no longer available';

/**
 * The feed's pages, and the one channel for the viewer's like, follow and watchlist actions in
 * the whole app. Actions never emit: the sender already shows the new choice, and undoes it
 * when the server refuses. The viewer's follow choices are kept per creator in the store.
 */
export class GetZumesBloc extends BaseBloc<GetZumesEvent, GetZumesState> {
  /** Linked clips the backend did not know: a refresh neither asks nor tells again. */
  private readonly _goneClips = new Set<string>();

  constructor(private readonly repository: GetZumesRepository) {
    super(new GetReelsInitial());
    this.on(GetZumesFeedsEvent, (event, emit) => this._onFeeds(event, emit));
    this.on(ToggleLikeEvent, (event) =>
      this._act('Like', () => this.repository.likeUnlikeMethod(event.body), event.onRefused),
    );
    this.on(ToggleFollowEvent, (event) => {
      const { creatorId, followed } = event.body;
      followFacts.set(creatorId, followed, event.shownFollowers);
      return this._act(
        'follow',
        () => this.repository.followUnfollowMethod(event.body),
        () => {
          followFacts.set(creatorId, !followed);
          event.onRefused?.();
        },
      );
    });
    this.on(ToggleAddMyListEvent, (event) => this._onSave(event));
  }

  protected override onReset(): void {
    this._goneClips.clear();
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
    let ok = false;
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
        else if (at < 0 && isClipId(wanted) && !this._goneClips.has(wanted)) {
          const linked = await this._linkedClip(wanted);
          if (linked) combined.unshift(linked);
        }
      } else {
        combined = [...current, ...items];
      }
      emit(new GetReelsSuccess(page.copyWith(page.data.copyWith(combined))));
      ok = true;
    } catch (error) {
      if (current.length > 0) return;
      const message =
        error instanceof ApiException ? error.message : `Something went wrong: ${errorText(error)}`;
      // Said even when the session ended on the way (a refusal signs the viewer out).
      emit(freeOfViewer(new GetReelsFailure(message)));
    } finally {
      event.onSettled?.(ok);
    }
  }

  /** The linked clip asked for by id, when the first page does not hold it. */
  private async _linkedClip(id: string): Promise<ReelItems | undefined> {
    try {
      const clip = await this.repository.getReel(id);
      if (clip.id) return clip;
      throw new ApiException('The clip answer has no id');
    } catch (error) {
      log.debug(`Linked clip ${id} not loaded: ${errorText(error)}`);
      this._goneClips.add(id);
      UiUtils.showGlobalSnackBar(CLIP_GONE);
      return undefined;
    }
  }

  private async _onSave(event: ToggleAddMyListEvent): Promise<void> {
    try {
      const reply = await this.repository.addRemoveMyListMethod(event.body);
      // Every list and title page that shows it is asked again when next shown.
      void serverStore.invalidateQueries({ queryKey: storeKeys.myList.all });
      void serverStore.invalidateQueries({ queryKey: storeKeys.title.of(event.body.contentId) });
      if (reply.message) UiUtils.showGlobalSnackBar(reply.message);
    } catch (error) {
      log.debug(`MyList API Silent Error: ${errorText(error)}`);
      this._refused(error, event.onRefused);
    }
  }

  private async _act(
    name: 'Like' | 'follow',
    call: () => Promise<unknown>,
    onRefused: (() => void) | undefined,
  ): Promise<void> {
    try {
      await call();
      log.debug(`${name} API Success: UI hilega nahi`);
    } catch (error) {
      log.debug(`${name} API Silent Error: ${errorText(error)}`);
      this._refused(error, onRefused);
    }
  }

  /** The server did not take the change: the sender's view goes back and the viewer is told. */
  private _refused(error: unknown, onRefused: (() => void) | undefined): void {
    onRefused?.();
    const message =
      error instanceof ApiException ? error.message : `Something went wrong: ${errorText(error)}`;
    UiUtils.showSnackBar(message, { isError: true });
  }
}

/** "0" stands for "no clip" in the feed's own requests. */
function isClipId(id: string): boolean {
  return id !== '' && id !== '0';
}
