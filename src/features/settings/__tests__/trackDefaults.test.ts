/*
 * Checks which tracks are picked when a stream starts, given the viewer's settings and whether the
 * network is mobile. The result names only the tracks to change, so an empty object leaves the
 * stream as it is.
 */
import { NO_TRACKS, type VideoTracks } from '@/core/platform/video/types';

import { defaultTrackChoice, primaryLanguage } from '../trackDefaults';

// The shape of the first episode's stream: two sound languages in three-letter codes, English
// subtitles in two, three renditions.
const tracks: VideoTracks = {
  ...NO_TRACKS,
  video: [
    { id: 'v0', width: 640, height: 360, bitrate: 79_000 },
    { id: 'v1', width: 426, height: 240, bitrate: 44_000 },
    { id: 'v2', width: 256, height: 144, bitrate: 24_000 },
  ],
  audio: [
    { id: 'a-en', label: 'English', language: 'eng' },
    { id: 'a-es', label: 'Español', language: 'spa' },
  ],
  text: [{ id: 't-en', label: 'English', language: 'en' }],
  selectedAudio: 'a-en',
  selectedText: null,
};
/**
 * The starting point with no wishes; each case overrides a single field, so its result comes from
 * that field alone.
 */
const none = { subtitleLanguage: null, audioLanguage: null, dataSaver: false };

describe('tracks a stream starts with', () => {
  it.each([
    ['no languages set', none, false, {}],
    ['English subtitles', { ...none, subtitleLanguage: 'en' }, false, { text: 't-en' }],
    ['subtitles the stream lacks', { ...none, subtitleLanguage: 'es' }, false, {}],
    ['Spanish sound from "spa"', { ...none, audioLanguage: 'es' }, false, { audio: 'a-es' }],
    ['sound already chosen', { ...none, audioLanguage: 'en' }, false, {}],
    ['data saver on Wi-Fi', { ...none, dataSaver: true }, false, {}],
    ['data saver on mobile', { ...none, dataSaver: true }, true, { video: 'v1' }],
  ])('%s', (_name, settings, mobile, expected) => {
    // English sound gives {} because a-en is already selected, while Spanish gives a-es. Data
    // saver acts only when mobile is true, and then picks v1.
    expect(defaultTrackChoice(tracks, settings, mobile)).toEqual(expected);
  });

  it('turns off subtitles a stream starts with when the viewer wants none', () => {
    // Null is an order to switch subtitles off, unlike a missing text key, which changes nothing.
    expect(defaultTrackChoice({ ...tracks, selectedText: 't-en' }, none, false)).toEqual({
      text: null,
    });
  });

  it.each([
    ['eng', 'en'],
    ['spa', 'es'],
    ['es-MX', 'es'],
    ['EN', 'en'],
    ['tlh', 'tlh'],
  ])('reads %s as %s', (code, primary) => expect(primaryLanguage(code)).toBe(primary));
});
