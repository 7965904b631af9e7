import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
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
  alive: boolean;
  /** What the controller reports; tests set these to play a stream's part. */
  positionMs: number;
  durationMs: number;
  tracks: VideoTracks;
}

/** Every surface mounted, with its latest props and the controller calls it received. */
export const surfaces: SurfaceRecord[] = [];

export function VideoSurface(props: VideoSurfaceProps & { ref?: Ref<VideoController> }) {
  const record = useRef<SurfaceRecord | null>(null);
  if (!record.current) {
    record.current = {
      props,
      calls: [],
      alive: true,
      positionMs: props.startPositionMs ?? 0,
      durationMs: 0,
      tracks: NO_TRACKS,
    };
    surfaces.push(record.current);
  }
  record.current.props = props;
  const r = record.current;
  useEffect(
    () => () => {
      r.alive = false;
    },
    [r],
  );
  useImperativeHandle(props.ref, (): VideoController => ({
    play: async () => void r.calls.push('play'),
    pause: () => void r.calls.push('pause'),
    setVolume: (v) => void r.calls.push(`setVolume:${v}`),
    seekTo: (ms) => {
      r.calls.push(`seekTo:${ms}`);
      r.positionMs = ms;
    },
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
    dispose: () => void r.calls.push('dispose'),
  }));
  return <View testID={props.testID} />;
}
