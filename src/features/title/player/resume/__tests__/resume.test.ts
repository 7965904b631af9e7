/*
 * Checks resuming from three sides: when a position is sent, how long it is remembered, and where
 * a video then opens. The reporter cases run on a clock moved by hand and collect what is sent in
 * an array, so no real time passes and no request is made. The sign-out cases go through the real
 * session and store, while the last table calls a pure function.
 */
import { log } from '@/core/log';

import { AuthService } from '@/core/session/AuthService';
import { freshSession, signInAs } from '@/testing/renderKit';

import { ProgressReporter, REPORT_EVERY_MS } from '../progressReporter';
import { rememberPosition, rememberedPosition, resumePositionSec } from '../watchPositions';
import type { WatchProgress } from '../WatchProgressRepository';

describe('ProgressReporter', () => {
  let now = 0;
  let sent: WatchProgress[] = [];
  const make = (send = async (p: WatchProgress) => void sent.push(p)) =>
    new ProgressReporter({ contentId: '4', episodeId: '4-e2' }, send, () => now);
  beforeEach(() => {
    now = 1_000_000;
    sent = [];
  });

  it('reports every 10 s of playback, on pause and once on close', () => {
    const r = make();
    // Sends nothing: the interval counts from the reporter's construction, not from an earlier
    // report.
    r.onProgress(1_000, 30_000);
    now += REPORT_EVERY_MS - 1;
    r.onProgress(9_000, 30_000);
    expect(sent).toEqual([]);
    now += 1;
    r.onProgress(10_000, 30_000);
    // This pause adds no report, because 10 000 ms was just sent and an unchanged position is
    // skipped; the first `close` skips 12 500 for the same reason.
    r.onPause();
    r.onProgress(12_500, 30_000);
    r.onPause();
    r.close();
    r.close();
    r.onProgress(20_000, 30_000);
    r.onPause();
    expect(sent.map((p) => p.positionSec)).toEqual([10, 12.5]);
    expect(sent[0]).toEqual({
      contentId: '4',
      episodeId: '4-e2',
      positionSec: 10,
      durationSec: 30,
    });
  });

  it('sends nothing before the length is known', () => {
    const r = make();
    r.onProgress(4_000, 0);
    r.close();
    expect(sent).toEqual([]);
  });

  it('remembers what it reported even when the backend refuses it', async () => {
    const sink = log.setSink(() => undefined);
    try {
      const r = new ProgressReporter(
        { contentId: '5' },
        () => Promise.reject(new Error('404')),
        () => now,
      );
      // The clock stands still here, so this only stores the position and `close` makes the
      // report.
      r.onProgress(14_000, 60_000);
      r.close();
      // Lets the rejected send reach its `catch` and log while the silent sink is still in place.
      await Promise.resolve();
      expect(rememberedPosition('5')).toEqual({
        contentId: '5',
        positionSec: 14,
        durationSec: 60,
      });
    } finally {
      log.setSink(sink);
    }
  });
});

describe('remembered positions', () => {
  it('are forgotten at sign-out: the next viewer starts fresh, and the same one reads the server again', async () => {
    await freshSession();
    await signInAs({ id: '1', email: 'viewer@tavrix.dev' });
    rememberPosition({ contentId: '9', episodeId: '9-e1', positionSec: 40, durationSec: 60 });
    expect(rememberedPosition('9', '9-e1')?.positionSec).toBe(40);

    await AuthService.logout();
    await signInAs({ id: '2', email: 'critic@tavrix.dev' });
    expect(rememberedPosition('9', '9-e1')).toBeUndefined();

    rememberPosition({ contentId: '9', episodeId: '9-e1', positionSec: 12, durationSec: 60 });
    await AuthService.logout();
    await signInAs({ id: '1', email: 'viewer@tavrix.dev' });
    expect(rememberedPosition('9', '9-e1')).toBeUndefined();
  });
});

describe('resumePositionSec', () => {
  const at = (positionSec: number, durationSec = 30): WatchProgress => ({
    contentId: '1',
    positionSec,
    durationSec,
  });
  // A remembered position decides alone, even when it yields 0: 26 of 30 is past 30 - 5 = 25, so
  // the answer's 12 is ignored. 1000 of 1040 misses the 5 s margin (1035) but passes 95 % (988).
  it.each([
    ['what this app reported wins over the answer', at(17), 5, 17],
    ['the answer when nothing was reported here', undefined, 12, 12],
    ['from the start near the end', at(26), 12, 0],
    ['from the start past 95 %', at(1000, 1040), undefined, 0],
    ['from the start for a few seconds watched', at(2), 12, 0],
    ['from the start for an answer of a few seconds', undefined, 2, 0],
    ['from the start without either', undefined, undefined, 0],
  ])('%s', (_case, remembered, answer, expected) => {
    expect(resumePositionSec(remembered, answer)).toBe(expected);
  });
});
