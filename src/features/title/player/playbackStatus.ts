import { NO_TRACKS, type VideoTracks } from '@/core/platform/video/types';
import { ValueNotifier } from '@/core/ui/ValueNotifier';

/**
 * What the surface reports, kept in notifiers so that only the parts of the controls that
 * show a value redraw when it moves (the position moves several times a second).
 */
export class PlaybackStatus {
  readonly positionMs = new ValueNotifier(0);
  readonly durationMs = new ValueNotifier(0);
  readonly bufferedMs = new ValueNotifier(0);
  readonly playing = new ValueNotifier(false);
  readonly muted = new ValueNotifier(false);
  readonly rate = new ValueNotifier(1);
  readonly tracks = new ValueNotifier<VideoTracks>(NO_TRACKS);
  readonly ended = new ValueNotifier(false);

  /** Back to a fresh stream (the next episode in the same player). */
  reset(): void {
    this.positionMs.value = 0;
    this.durationMs.value = 0;
    this.bufferedMs.value = 0;
    this.playing.value = false;
    this.tracks.value = NO_TRACKS;
    this.ended.value = false;
  }
}
