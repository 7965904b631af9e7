/*
 * Tables of inputs and results for the pure helpers behind the player controls: seek limits, time,
 * quality and track labels, and keyboard actions. Positions and durations are in milliseconds, and
 * a duration of 0 stands for a length not known yet.
 */
import {
  clampSeek,
  formatTime,
  keyAction,
  positionAtFraction,
  qualityLabel,
  skipTarget,
  trackLabel,
} from '../playerControls';

describe('seek arithmetic', () => {
  it.each([
    ['inside the video', 12_000, 30_000, 12_000],
    ['before the start', -500, 30_000, 0],
    ['past the end', 31_000, 30_000, 30_000],
    ['length not known yet: no upper bound', 50_000, 0, 50_000],
    ['not a number', Number.NaN, 30_000, 0],
  ])('clamps %s', (_case, position, duration, expected) => {
    expect(clampSeek(position, duration)).toBe(expected);
  });

  // The target is clamped like a seek: 25,000 + 10,000 gives 35,000, which is cut to the 30,000
  // length.
  it.each([
    [0, -10_000, 30_000, 0],
    [25_000, 10_000, 30_000, 30_000],
    [5_000, 10_000, 30_000, 15_000],
  ])('skips from %i by %i', (from, delta, duration, expected) => {
    expect(skipTarget(from, delta, duration)).toBe(expected);
  });

  // With a duration of 0 a fraction has nothing to scale, so the result is 0.
  it.each([
    [0.5, 30_000, 15_000],
    [-0.2, 30_000, 0],
    [1.4, 30_000, 30_000],
    [0.5, 0, 0],
  ])('a touch at %d of the bar over %i ms is %i', (fraction, duration, expected) => {
    expect(positionAtFraction(fraction, duration)).toBe(expected);
  });
});

describe('labels', () => {
  // Part seconds are dropped, not rounded: 9,999 ms reads 0:09. Minutes are padded to two digits
  // once there is an hour.
  it.each([
    [0, '0:00'],
    [9_999, '0:09'],
    [65_000, '1:05'],
    [3_725_000, '1:02:05'],
    [-1, '0:00'],
  ])('time %i reads %s', (ms, text) => {
    expect(formatTime(ms)).toBe(text);
  });

  it('names renditions by their short side, with the rate only for twins', () => {
    const all = [
      { id: 'a', width: 640, height: 360, bitrate: 800_000 },
      { id: 'b', width: 640, height: 360, bitrate: 400_000 },
      { id: 'c', width: 144, height: 256, bitrate: 90_000 },
    ];
    // The upright 144 x 256 rendition is 144p, not 256p. Both 360p ones need their rate to be told
    // apart.
    expect(all.map((t) => qualityLabel(t, all))).toEqual([
      '360p (800 kbps)',
      '360p (400 kbps)',
      '144p',
    ]);
  });

  // A label that merely repeats the language code gives way to the language's name; an unknown
  // code is shown as it is. With neither, the zero-based index 2 becomes "Track 3".
  it.each([
    [{ id: '1', label: 'Commentary', language: 'en' }, 'Commentary'],
    [{ id: '1', label: 'es', language: 'es' }, 'Español'],
    [{ id: '1', label: '', language: 'en-GB' }, 'English'],
    [{ id: '1', label: '', language: 'xx' }, 'xx'],
    [{ id: '1', label: '', language: '' }, 'Track 3'],
  ])('track %j reads %s', (track, text) => {
    expect(trackLabel(track, 2)).toBe(text);
  });
});

describe('keyboard', () => {
  it.each([
    [' ', 'togglePlay'],
    ['k', 'togglePlay'],
    ['ArrowLeft', 'back'],
    ['ArrowRight', 'forward'],
    ['f', 'fullscreen'],
    ['m', 'mute'],
    ['Escape', 'close'],
    ['x', null],
  ])('%j does %s', (key, action) => {
    expect(keyAction(key)).toBe(action);
  });
});
