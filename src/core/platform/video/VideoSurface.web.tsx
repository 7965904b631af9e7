import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/ui/AppColors';
import { scriptPage } from '@/core/ui/scriptPage';

import type { VideoSurfaceProps } from './types';

/*
 * In the browser code that two pages share is fetched with the first screen, and the Zumes tab,
 * the players and the title page all play video, while home plays none. So the video surface
 * and the clip store are one script of their own, asked for as soon as a page that plays video
 * is loaded (opened, or fetched ahead once the first screen is up). Until it is there the
 * surface is its black box with the placeholder in it, as it is until its first frame.
 */
export const browserVideo = import('./browserVideo.web');

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: AppColors.black, overflow: 'hidden' },
});

export const VideoSurface = scriptPage(
  () => browserVideo.then((m) => m.VideoSurface),
  ({ style, placeholder }: VideoSurfaceProps) => (
    <View style={[styles.box, style]}>
      {placeholder ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {placeholder}
        </View>
      ) : null}
    </View>
  ),
);
