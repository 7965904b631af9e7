import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { View } from 'react-native';

import type { VideoController, VideoSurfaceProps } from '@/core/platform/video/types';

export interface SurfaceRecord {
  props: VideoSurfaceProps;
  calls: string[];
  alive: boolean;
}

/** Every surface mounted, with its latest props and the controller calls it received. */
export const surfaces: SurfaceRecord[] = [];

export function VideoSurface(props: VideoSurfaceProps & { ref?: Ref<VideoController> }) {
  const record = useRef<SurfaceRecord | null>(null);
  if (!record.current) {
    record.current = { props, calls: [], alive: true };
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
  useImperativeHandle(props.ref, () => ({
    play: async () => void r.calls.push('play'),
    pause: () => void r.calls.push('pause'),
    setVolume: () => undefined,
    seekTo: () => undefined,
    positionMs: 0,
    durationMs: 0,
    isPlaying: true,
    clearCache: async () => void r.calls.push('clearCache'),
    dispose: () => void r.calls.push('dispose'),
  }));
  return <View testID={props.testID} />;
}
