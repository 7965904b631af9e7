/**
 * One video surface for every player of the app: a DASH manifest in, a controller out.
 * The platform file (`.native.tsx` / `.web.tsx`) is picked by the bundler; this file only
 * serves type checking and tests.
 */
export type {
  VideoBufferSettings,
  VideoCacheSettings,
  VideoController,
  VideoControlsOptions,
  VideoFit,
  VideoSurfaceProps,
  VideoQualityTrack,
  MediaTrack,
  VideoTracks,
} from './types';
export { NO_TRACKS } from './types';
export { VideoSurface } from './VideoSurface.native';
