/*
 * Fakes the video surface with a plain view that plays nothing. A mount adds a record to a shared
 * module-level array, controller methods append text to that record's call list, and tests play
 * the stream by setting fields or firing the callbacks kept in its props. The array keeps growing
 * until a test file empties it.
 */
import { useEffect, useImperativeHandle, useLayoutEffect, useState, type Ref } from 'react';
import { View } from 'react-native';

import {
  NO_TRACKS,
  type VideoController,
  type VideoSurfaceProps,
  type VideoTracks,
} from '@/core/platform/video/types';

export interface SurfaceRecord {
  props: VideoSurfaceProps;
  /** Controller calls, with their argument when they take one (`seekTo:5000`). */
  calls: string[];
  /**
   * Turns false on unmount, while the record stays in the array so its calls can still be read.
   */
  alive: boolean;
  /** What the controller reports; tests set these to play a stream's part. */
  positionMs: number;
  durationMs: number;
  tracks: VideoTracks;
}

/** Every surface mounted, with its latest props and the controller calls it received. */
export const surfaces: SurfaceRecord[] = [];

function mounted(props: VideoSurfaceProps): SurfaceRecord {
  const r: SurfaceRecord = {
    props,
    calls: [],
    alive: true,
    positionMs: props.startPositionMs ?? 0,
    durationMs: 0,
    tracks: NO_TRACKS,
  };
  surfaces.push(r);
  return r;
}

/**
 * Changes the record in place, so references already held by a test or the controller stay
 * current.
 */
const update = (r: SurfaceRecord, changes: Partial<SurfaceRecord>) => Object.assign(r, changes);

export function VideoSurface({
  ref,
  ...props
}: VideoSurfaceProps & { ref?: Ref<VideoController> }) {
  const [r] = useState(() => mounted(props));
  // Has no dependency list, so it runs after each commit and tests fire the latest callbacks, not
  // those of the first render.
  useLayoutEffect(() => {
    update(r, { props });
  });
  useEffect(() => () => void update(r, { alive: false }), [r]);
  useImperativeHandle(ref, (): VideoController => ({
    play: async () => void r.calls.push('play'),
    pause: () => void r.calls.push('pause'),
    setVolume: (v) => void r.calls.push(`setVolume:${v}`),
    seekTo: (ms) => {
      r.calls.push(`seekTo:${ms}`);
      // Moves the position at once, so successive skips add up as they would in a real player.
      update(r, { positionMs: ms });
    },
    // A getter, so a position set by a test after mounting is seen without a new render.
    get positionMs() {
      return r.positionMs;
    },
    get durationMs() {
      return r.durationMs;
    },
    isPlaying: true,
    get tracks() {
      return r.tracks;
    },
    selectVideoTrack: (id) => void r.calls.push(`selectVideoTrack:${id}`),
    selectAudioTrack: (id) => void r.calls.push(`selectAudioTrack:${id}`),
    selectTextTrack: (id) => void r.calls.push(`selectTextTrack:${id}`),
    setRate: (rate) => void r.calls.push(`setRate:${rate}`),
    retry: () => void r.calls.push('retry'),
    clearCache: async () => void r.calls.push('clearCache'),
    enterPictureInPicture: () => void r.calls.push('enterPictureInPicture'),
    dispose: () => void r.calls.push('dispose'),
  }));
  return <View testID={props.testID} />;
}
