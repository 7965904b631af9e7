import { log } from '@/core/log';

import { progressSettled, rememberPosition } from './watchPositions';
import type { WatchProgress } from './WatchProgressRepository';

/** Playback reports its position this often while it moves. */
export const REPORT_EVERY_MS = 10_000;

type Send = (progress: WatchProgress) => Promise<void>;

/**
 * Reports one video's position: every 10 s of playback, on pause and on close. Each report is
 * also remembered locally so that reopening resumes at once. A failed report is only logged:
 * the next one carries a newer position anyway.
 */
export class ProgressReporter {
  private _lastSentMs = -1;
  private _lastTickMs = 0;
  private _positionMs = 0;
  private _durationMs = 0;
  private _closed = false;

  constructor(
    private readonly _ids: { contentId: string; episodeId?: string },
    private readonly _send: Send,
    private readonly _now: () => number = Date.now,
  ) {
    this._lastTickMs = this._now();
  }

  /** A position from the player; sends when 10 s of wall time passed since the last report. */
  onProgress(positionMs: number, durationMs: number): void {
    if (this._closed) return;
    this._positionMs = positionMs;
    if (durationMs > 0) this._durationMs = durationMs;
    if (this._now() - this._lastTickMs >= REPORT_EVERY_MS) this._report();
  }

  onPause(): void {
    if (!this._closed) this._report();
  }

  /** The player closes (or moves to another video): the last report, then silence. */
  close(): void {
    if (this._closed) return;
    this._report();
    this._closed = true;
    progressSettled(this._ids.contentId);
  }

  private _report(): void {
    this._lastTickMs = this._now();
    if (this._durationMs <= 0) return;
    if (this._positionMs === this._lastSentMs) return;
    this._lastSentMs = this._positionMs;
    const progress: WatchProgress = {
      ...this._ids,
      positionSec: this._positionMs / 1000,
      durationSec: this._durationMs / 1000,
    };
    rememberPosition(progress);
    this._send(progress).catch((error: unknown) =>
      log.debug(`Progress not saved: ${error instanceof Error ? error.message : String(error)}`),
    );
  }
}
