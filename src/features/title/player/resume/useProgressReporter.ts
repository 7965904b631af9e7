import { useEffect, useMemo } from 'react';

import type { PlaybackStatus } from '../playbackStatus';
import { ProgressReporter } from './progressReporter';
import { reportOrKeep } from './unsentPositions';

/**
 * One reporter per video of a title (none without a title): it sends its last position when
 * the video changes or its player goes away.
 */
export function useProgressReporter(
  contentId: string | undefined,
  episodeId: string | undefined,
): ProgressReporter | null {
  const reporter = useMemo(
    () => (contentId ? new ProgressReporter({ contentId, episodeId }, reportOrKeep) : null),
    [contentId, episodeId],
  );
  useEffect(() => () => reporter?.close(), [reporter]);
  return reporter;
}

interface ReportedEvents {
  onProgress: (ms: number) => void;
  onPlayingChange: (playing: boolean) => void;
}

/** A player's surface events with its position handed to `reporter`: as it moves, and on pause. */
export function withProgressReports<E extends ReportedEvents>(
  events: E,
  reporter: ProgressReporter | null,
  status: PlaybackStatus,
): E {
  if (!reporter) return events;
  return {
    ...events,
    onProgress: (ms: number) => {
      events.onProgress(ms);
      reporter.onProgress(ms, status.durationMs.value);
    },
    onPlayingChange: (playing: boolean) => {
      const was = status.playing.value;
      events.onPlayingChange(playing);
      if (was && !playing) reporter.onPause();
    },
  };
}
