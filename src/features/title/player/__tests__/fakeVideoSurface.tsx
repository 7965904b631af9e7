import { useEffect, useImperativeHandle, useLayoutEffect, useState, type Ref } from 'react';
import { View } from 'react-native';

import type { VideoController, VideoSurfaceProps } from '@/core/platform/video/types';

export interface SurfaceRecord {
  props: VideoSurfaceProps;
  calls: string[];
  alive: boolean;
}

/** Every surface mounted, with its latest props and the controller calls it received. */
export const surfaces: SurfaceRecord[] = [];

function mounted(props: VideoSurfaceProps): SurfaceRecord {
  const r = { props, calls: [], alive: true };
  surfaces.push(r);
  return r;
}

const update = (r: SurfaceRecord, changes: Partial<SurfaceRecord>) => Object.assign(r, changes);

export function VideoSurface({
  ref,
  ...props
}: VideoSurfaceProps & { ref?: Ref<VideoController> }) {
  const [r] = useState(() => mounted(props));
  useLayoutEffect(() => {
    update(r, { props });
  });
  useEffect(() => () => void update(r, { alive: false }), [r]);
  useImperativeHandle(ref, () => ({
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
