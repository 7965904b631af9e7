import type { MediaTrack, VideoTracks } from '@/core/platform/video/types';

import type { AppSettings } from './models';

/** Three-letter codes streams use for the languages our settings name with two. */
const TWO_LETTER: Record<string, string> = {
  eng: 'en',
  spa: 'es',
  fra: 'fr',
  fre: 'fr',
  deu: 'de',
  ger: 'de',
  hin: 'hi',
  por: 'pt',
  ita: 'it',
  jpn: 'ja',
  kor: 'ko',
  zho: 'zh',
  chi: 'zh',
};

/** The primary language of a code, as two letters where one is known ("spa", "es-MX" → "es"). */
export function primaryLanguage(code: string): string {
  const primary = code.toLowerCase().split(/[-_]/)[0] ?? '';
  return TWO_LETTER[primary] ?? primary;
}

const trackIn = (tracks: readonly MediaTrack[], language: string | null) =>
  language
    ? tracks.find((t) => primaryLanguage(t.language) === primaryLanguage(language))
    : undefined;

/** Tallest picture the data saver lets through on a mobile network. */
export const DATA_SAVER_MAX_HEIGHT = 240;

export interface TrackChoice {
  /** A subtitle track to turn on, or null to keep subtitles off; undefined leaves them. */
  text?: string | null;
  audio?: string;
  /** A rendition to hold to instead of letting the player adapt upwards. */
  video?: string;
}

/**
 * What a newly opened stream starts with under the viewer's settings: their subtitle and audio
 * languages where the stream has them, and under the data saver on a mobile network the
 * sharpest rendition no taller than `DATA_SAVER_MAX_HEIGHT`.
 */
export function defaultTrackChoice(
  tracks: VideoTracks,
  settings: Pick<AppSettings, 'subtitleLanguage' | 'audioLanguage' | 'dataSaver'>,
  onMobileNetwork: boolean,
): TrackChoice {
  const choice: TrackChoice = {};
  const text = trackIn(tracks.text, settings.subtitleLanguage);
  if (text && text.id !== tracks.selectedText) choice.text = text.id;
  else if (!settings.subtitleLanguage && tracks.selectedText !== null) choice.text = null;
  const audio = trackIn(tracks.audio, settings.audioLanguage);
  if (audio && audio.id !== tracks.selectedAudio) choice.audio = audio.id;
  if (settings.dataSaver && onMobileNetwork) {
    const capped = tracks.video
      .filter((v) => v.height > 0 && v.height <= DATA_SAVER_MAX_HEIGHT)
      .sort((a, b) => b.height - a.height)[0];
    if (capped && capped.id !== tracks.selectedVideo) choice.video = capped.id;
  }
  return choice;
}
