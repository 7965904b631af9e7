// The browser's video code as one script: the surface over the DASH player and the store of
// warmed clips it plays from (see VideoSurface.web.tsx).
export { warmClip } from './clipWarmer.web';
export { VideoSurface } from './ShakaVideoSurface.web';
export { loadShaka } from './shakaLoader.web';
