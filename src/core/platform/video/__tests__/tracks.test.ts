/*
 * Checks how the tracks reported by the browser player and by the native player are brought into
 * one shape for choosing quality, audio and subtitles. Small fakes go straight into the mapping
 * functions, so no surface is mounted. Browser ids are built from a track's own properties, native
 * ids are its index as a string, and a null video selection stands for "Auto". The last block
 * covers picking a rendition from the measured bandwidth.
 */
import type { ShakaPlayer } from '../shakaTypes';
import { tracksOfNative } from '../VideoSurface.native';
import { adaptiveChoice, tracksOf } from '../ShakaVideoSurface.web';

/** The part of the web player that reports tracks, with two variants per rendition. */
function shaka({ abr, activeHeight, text }: { abr: boolean; activeHeight: number; text: boolean }) {
  const v = (width: number, height: number, bandwidth: number) => ({
    width,
    height,
    bandwidth,
    active: height === activeHeight,
  });
  return {
    // Out of order and with 360p twice, so both the sorting and the removal of duplicates are put
    // to the test.
    getVideoTracks: () => [
      v(256, 144, 25_000),
      v(640, 360, 90_000),
      v(426, 240, 50_000),
      v(640, 360, 90_000),
    ],
    getAudioTracks: () => [
      { active: false, label: 'Español', language: 'es', roles: [] },
      { active: true, label: null, language: 'en', roles: ['main'] },
    ],
    getTextTracks: () => [{ id: 7, active: text, label: 'English', language: 'en' }],
    getConfiguration: () => ({ abr: { enabled: abr } }),
  } as unknown as ShakaPlayer;
}

describe('tracks from the web player', () => {
  it('lists each rendition once, largest first, and "Auto" while adapting', () => {
    const t = tracksOf(shaka({ abr: true, activeHeight: 240, text: false }));
    expect(t.video.map((x) => x.height)).toEqual([360, 240, 144]);
    // Selection and activity are separate: nothing is chosen while adapting, yet the playing
    // rendition is still named, as width x height @ bandwidth.
    expect(t.selectedVideo).toBeNull();
    expect(t.activeVideo).toBe('426x240@50000');
    expect(t.audio).toEqual([
      { id: 'es|Español', label: 'Español', language: 'es' },
      { id: 'en|', label: 'en', language: 'en' },
    ]);
    expect(t.selectedAudio).toBe('en|');
    // A text track the library keeps streaming is not "on" until the viewer chose it.
    expect(t.selectedText).toBeNull();
  });

  it('a chosen rendition is the selection once adapting is off', () => {
    const t = tracksOf(shaka({ abr: false, activeHeight: 144, text: false }));
    expect(t.selectedVideo).toBe('256x144@25000');
  });
});

describe('tracks from the native player', () => {
  const native = {
    videoTracks: [
      { index: 0, width: 426, height: 240, bitrate: 50_000, selected: false },
      { index: 1, width: 640, height: 360, bitrate: 90_000, selected: true },
    ],
    audioTracks: [
      { index: 0, title: 'English', language: 'en', selected: true },
      { index: 1, language: 'es' },
    ],
    textTracks: [{ index: 0, title: '', language: 'en' }],
  };

  // The columns after the choice are selected video, active video, selected audio and selected
  // text. With no choice, audio falls back to the track flagged as selected, while video and text
  // stay null. Choosing video '0' does not move the active one, since the player data still flags
  // index 1.
  it.each([
    ['nothing chosen', { video: null, audio: null, text: null }, null, '1', '0', null],
    [
      'a rendition, audio and subtitles chosen',
      { video: '0', audio: '1', text: '0' },
      '0',
      '1',
      '1',
      '0',
    ],
  ])('%s', (_case, choice, selectedVideo, activeVideo, selectedAudio, selectedText) => {
    const t = tracksOfNative(native, choice);
    expect(t.video.map((x) => x.id)).toEqual(['1', '0']);
    expect(t.audio.map((x) => x.label)).toEqual(['English', 'es']);
    expect(t.text).toEqual([{ id: '0', label: 'en', language: 'en' }]);
    expect({
      selectedVideo: t.selectedVideo,
      activeVideo: t.activeVideo,
      selectedAudio: t.selectedAudio,
      selectedText: t.selectedText,
    }).toEqual({ selectedVideo, activeVideo, selectedAudio, selectedText });
  });
});

describe('"Auto" after a chosen quality, in the browser', () => {
  const player = (estimatedBandwidth: number, activeHeight: number) =>
    ({
      getVideoTracks: () =>
        [
          [144, 25_000],
          [360, 90_000],
          [240, 50_000],
        ].map(([height, bandwidth]) => ({
          height,
          width: 0,
          bandwidth,
          active: height === activeHeight,
        })),
      getStats: () => ({ estimatedBandwidth }),
    }) as unknown as ShakaPlayer;

  // At 70,000 the limit is 59,500, so 50,000 (240p) fits and 90,000 (360p) does not. At 10,000 the
  // limit of 8,500 is below even 25,000, so the lightest is taken. An estimate of 0 counts as no
  // measure, not as a slow network.
  it.each([
    ['a fast network takes the sharpest at once, not the 144p buffered', 1_000_000, 144, 360],
    ['a middling one the sharpest that fits in 85 % of it', 70_000, 144, 240],
    ['a network slower than every rendition the lightest', 10_000, 360, 144],
    ['no measure yet keeps what plays', 0, 240, 240],
  ])('%s', (_case, bandwidth, active, height) => {
    expect(adaptiveChoice(player(bandwidth, active))?.height).toBe(height);
  });
});
