import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { enterImmersiveMode } from '@/core/platform/immersive/immersiveMode';
import { lockOrientation } from '@/core/platform/orientation/orientationLock';
import { VideoSurface } from '@/core/platform/video/VideoSurface';
import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { useNotifier } from '@/core/ui/ValueNotifier';
import { useLocalNotifier } from '@/core/ui/useLocalNotifier';

import { FadingOverlay } from './FadingOverlay';
import { useRetainedController } from './useRetainedController';
import { PinchZoom } from './PinchZoom';
import {
  aspectRatioOf,
  LANDSCAPE_BUFFER,
  LANDSCAPE_HEADERS,
  PLAYBACK_FAILED,
  PLAYER_CONTROLS,
} from './playerSettings';
import { Spacing, TypeScale } from '@/core/ui/tokens';

export interface VideoPlayerLandscapeScreenProps {
  url: string;
  backupTitle: string;
  /** Closes the dialog (the back arrow and the back gesture both end here). */
  onClose: () => void;
}

/** One landscape video with the player's own controls, pinch zoom and a fading title bar. */
export function VideoPlayerLandscapeScreen({
  url,
  backupTitle,
  onClose,
}: VideoPlayerLandscapeScreenProps) {
  const controlsVisible = useLocalNotifier(true);
  const ready = useLocalNotifier(false);
  const isReady = useNotifier(ready);
  const [setUp, setSetUp] = useState(false);
  const [aspectRatio, setAspectRatio] = useState(1);
  // A stream that never opens would otherwise leave the spinner turning for good.
  const [failed, setFailed] = useState(false);
  const [controller, attachController] = useRetainedController();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    void lockOrientation('landscape');
    enterImmersiveMode();
    // The controller comes after the first frame of the dialog, once it is on screen.
    const frame = requestAnimationFrame(() => setSetUp(true));
    return () => {
      cancelAnimationFrame(frame);
      // The retained controller outlives the detached ref; read it at close-down on purpose.
      const c = controller.current;
      c?.pause();
      c?.dispose();
      void lockOrientation('portraitUp');
    };
  }, [controller]);

  // The largest box of the video's shape that fits the screen.
  const boxWidth = Math.min(width, height * aspectRatio);
  const boxHeight = boxWidth / aspectRatio;

  return (
    <View style={styles.screen} testID="landscape-player">
      {setUp ? (
        <PinchZoom>
          <View
            style={isReady ? { width: boxWidth, height: boxHeight } : { width, height, opacity: 0 }}
            testID="landscape-video-box"
          >
            <VideoSurface
              ref={attachController}
              source={url}
              headers={LANDSCAPE_HEADERS}
              buffer={LANDSCAPE_BUFFER}
              autoplay
              loop={false}
              fit="contain"
              controls
              controlsOptions={PLAYER_CONTROLS}
              onVideoSize={(w, h) => setAspectRatio(aspectRatioOf(w, h))}
              onInitialized={() => (ready.value = true)}
              onControlsVisibilityChange={(visible) => (controlsVisible.value = visible)}
              onError={() => {
                if (!ready.value) setFailed(true);
              }}
              testID="landscape-video"
            />
          </View>
        </PinchZoom>
      ) : null}
      {!isReady ? (
        <View style={styles.center} pointerEvents="none">
          {failed ? (
            <Text style={styles.failed} testID="landscape-failed">
              {PLAYBACK_FAILED}
            </Text>
          ) : (
            <ActivityIndicator size="large" color={AppColors.gold} testID="landscape-loading" />
          )}
        </View>
      ) : null}
      <FadingOverlay visible={controlsVisible} style={styles.bar} testID="player-title-bar">
        <LinearGradient
          colors={[withAlpha(AppColors.black, 0.7), 'transparent']}
          style={[styles.barInner, { paddingTop: insets.top, height: 80 + insets.top }]}
        >
          <Pressable
            onPress={onClose}
            testID="player-close"
            accessibilityRole="button"
            accessibilityLabel="Close player"
            hitSlop={10}
          >
            <Ionicons name="arrow-back" size={28} color={AppColors.white} />
          </Pressable>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="player-title">
            {backupTitle}
          </Text>
        </LinearGradient>
      </FadingOverlay>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black, overflow: 'hidden' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  barInner: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.lg },
  failed: {
    color: AppColors.textSecondary,
    fontSize: TypeScale.body,
    textAlign: 'center',
    paddingHorizontal: Spacing.xl,
  },
  title: {
    marginLeft: 20,
    flex: 1,
    color: AppColors.white,
    fontSize: TypeScale.title,
    fontWeight: 'bold',
    letterSpacing: 0.5,
  },
});
