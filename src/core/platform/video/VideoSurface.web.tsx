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
type BrowserVideo = typeof import('./browserVideo.web');
let video: Promise<BrowserVideo> | undefined;

/** The video script; a failed fetch is forgotten, so the next ask fetches it again. */
export function browserVideo(): Promise<BrowserVideo> {
  return (video ??= import('./browserVideo.web').catch((error: unknown) => {
    video = undefined;
    throw error;
  }));
}

// Asked for as soon as this module is loaded; a failure here is asked again by the surface.
browserVideo().catch(() => undefined);

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: AppColors.black, overflow: 'hidden' },
});

export const VideoSurface = scriptPage(
  () => browserVideo().then((m) => m.VideoSurface),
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
