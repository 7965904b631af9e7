import { useState, type ReactNode } from 'react';

import { appRouter } from '@/core/routing/appRouter';

import { isCoinOffer, UnlockEpisodeSheet } from '../components/UnlockEpisodeSheet';
import type { PlayableEntry } from './playableEntry';
import { SUBSCRIPTION_ROUTE } from './playEpisode';

/**
 * The coin offer of a locked entry inside a player: the title page's own unlock sheet, opened on
 * its confirmation. An entry without a price (or a player that does not know its title) leads to
 * the plans instead.
 */
export function useUnlockOffer(
  contentId: string | undefined,
  onUnlocked?: (entry: PlayableEntry) => void,
): { offer: (entry: PlayableEntry) => void; sheet: ReactNode } {
  const [offered, setOffered] = useState<PlayableEntry | undefined>(undefined);
  const offer = (entry: PlayableEntry) => {
    if (contentId && isCoinOffer(entry)) setOffered(entry);
    else appRouter.push(SUBSCRIPTION_ROUTE);
  };
  // Made only while an offer is open: a player that never offers one needs no purchases.
  const sheet =
    contentId && offered ? (
      <UnlockEpisodeSheet
        key={offered?.id ?? ''}
        contentId={contentId}
        episode={offered}
        coinsChosen
        onDismiss={() => setOffered(undefined)}
        onUnlocked={(entry) => onUnlocked?.(entry)}
      />
    ) : null;
  return { offer, sheet };
}
