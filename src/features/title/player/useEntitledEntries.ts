import { useEffect, useRef, useState } from 'react';

import { useBloc, useBlocListener } from '@/core/bloc/hooks';
import { requestOf } from '@/core/bloc/request';
import { log } from '@/core/log';
import { storeKeys } from '@/core/store/keys';
import { watchInvalidation } from '@/core/store/storeValue';
import { GetCardDetailsEvent, RefreshCardDetailsEvent } from '@/features/shared/HomeEvent';
import { successOf } from '@/features/shared/HomeState';

import { CardDetailsBloc } from '../CardDetailsBloc';
import { CardDetailModel } from '../models';
import { openedEntries } from './openedEntries';
import { isLockedEntry, type PlayableEntry } from './playableEntry';

/**
 * An open player's entries, following the viewer's purchases: when a plan is bought or an
 * episode unlocked while the player is open (its "Subscribe" leads out and back), the title is
 * asked for again and the episodes it now opens play on, without reopening the player.
 */
export function useEntitledEntries(
  entries: readonly PlayableEntry[],
  contentId: string | undefined,
): readonly PlayableEntry[] {
  const bloc = useBloc(CardDetailsBloc);
  const [current, setCurrent] = useState(entries);
  const asked = useRef<GetCardDetailsEvent | undefined>(undefined);
  const locked = current.some(isLockedEntry);

  useEffect(() => {
    if (!contentId || !locked) return;
    return watchInvalidation(storeKeys.title.of(contentId), () => {
      // A request of the player's own: the title page below, if any, keeps answering its own.
      const request = new GetCardDetailsEvent(contentId);
      asked.current = request;
      try {
        bloc.add(new RefreshCardDetailsEvent(request));
      } catch (error) {
        log.debug(`❌ Player entries not refreshed: ${String(error)}`);
      }
    });
  }, [bloc, contentId, locked]);

  useBlocListener(bloc, (state) => {
    if (!asked.current || requestOf(state) !== asked.current) return;
    const fresh = successOf(state, CardDetailModel)?.data?.episodes?.episodeItems;
    if (fresh) setCurrent((now) => openedEntries(now, fresh));
  });

  return current;
}
