import { setHeroPlayLauncher } from '@/features/home/heroPlayLauncher';

import { _playEpisode } from './playEpisode';

/** "Play Now" of the home slider opens the same players as the title page. */
export function connectHeroPlayer(): void {
  setHeroPlayLauncher((choice) =>
    _playEpisode(
      choice.url,
      choice.orientation === 'landscape',
      choice.entries,
      choice.startIndex,
      {
        backupTitle: choice.fallbackTitle,
        contentId: choice.contentId,
      },
    ),
  );
}
