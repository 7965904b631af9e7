import type { Ionicons } from '@expo/vector-icons';
import { useEffect, useLayoutEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useRegistry } from '@/core/bloc/hooks';
import { log } from '@/core/log';
import { VideoSurface, type VideoController } from '@/core/platform/video/VideoSurface';
import { appRouter } from '@/core/routing/appRouter';
import { Scrim } from '@/core/ui/components/Scrim';

import { CommentsSheet } from '@/features/comments/commentsSheetPage';

import { GetZumesBloc } from '../GetZumesBloc';
import { useFollowFact, useFollowSync } from '../followFacts';
import { ToggleAddMyListEvent, ToggleFollowEvent, ToggleLikeEvent } from '../GetZumesEvent';
import { globalMuteNotifier } from '../globalMuteNotifier';
import { impact } from '@/core/ui/haptics';
import { keepScreenAwake } from '../keepAwake';
import type { ReelItems } from '../models';
import { reelBench } from '../reelBench';
import { useReelStart } from '../reelStarts';
import { FEED_BUFFER, FEED_CACHE } from '../reelPlayerSettings';
import { seekTargetMs } from '../reelFormat';
import { shareLink } from '@/core/ui/shareLink';
import { useLocalNotifier, useViewTimers } from '@/core/ui/useLocalNotifier';
import { useTapGestures } from '../useTapGestures';
import { DecodedPoster } from './DecodedPoster';
import { BigHeart, BottomStrip, LeftOverlay, MuteIcon, RightSidebar } from './ReelOverlays';
import { ReelsShimmerPlaceholder } from '@/core/ui/components/ReelsShimmerPlaceholder';
import { AppColors } from '@/core/ui/AppColors';

type IconName = ComponentProps<typeof Ionicons>['name'];

export const SHARE_SUBJECT = 'Look at this amazing content!';

/** Clip posters are decoded this wide whatever their own size, then scaled to the page. */
export const POSTER_DECODE_WIDTH = 400;

type Choice = Partial<Pick<ReelItems, 'isLiked' | 'isCreatorFollowed' | 'isListAdded'>>;

/**
 * Writes the viewer's latest choice into the shared clip record (and the like count into its
 * counters), so the feed's state shows it when the page is drawn again.
 */
function writeChoice(item: ReelItems, choice: Choice, likes?: number): void {
  Object.assign(item, choice);
  // A record without stats stays without them; the count then lives in the notifier alone.
  if (likes !== undefined && item.stats) item.stats.likes = likes;
}

export interface ReelItemProps {
  item: ReelItems;
  isActive: boolean;
  /** The pager page it is on; with it, the pager can start the clip the moment a swipe lands. */
  index?: number;
}

/**
 * One full-screen clip: its own player, which lives exactly as long as the page, plays only
 * while the page is active, and the overlays for liking, following, saving and sharing.
 * Actions show at once and go to the action channel; a failure to hand the event over, or the
 * server refusing it, rolls the view back.
 */
export function ReelItem({ item, isActive, index }: ReelItemProps) {
  const registry = useRegistry();
  const _controller = useRef<VideoController | null>(null);
  const _isInitialized = useRef(false);
  const active = useRef(isActive);
  useLayoutEffect(() => {
    active.current = isActive;
  });
  const later = useViewTimers();

  const _isLikedNotifier = useLocalNotifier(() => item.isLiked ?? false);
  const _likeCountNotifier = useLocalNotifier(() => Math.trunc(item.stats?.likes ?? 0));
  const _isFollowedNotifier = useLocalNotifier(() => item.isCreatorFollowed ?? false);
  const _isBookmarkedNotifier = useLocalNotifier(() => item.isListAdded ?? false);
  useFollowSync(item.creatorId, _isFollowedNotifier, item);
  const followFact = useFollowFact(item.creatorId, {
    followed: item.isCreatorFollowed ?? false,
    followersText: item.creatorFollowers,
  });
  const _muteIconNotifier = useLocalNotifier<IconName | null>(null);
  const _positionNotifier = useLocalNotifier(0);
  const _durationNotifier = useLocalNotifier(0);
  const _likeScaleNotifier = useLocalNotifier(1.0);
  const _bigHeartNotifier = useLocalNotifier(0.0);
  const _isHoldingNotifier = useLocalNotifier(false);

  // This clip's own hold on the screen staying on.
  const [_awake] = useState(() => ({}));
  const volumeNow = () => (globalMuteNotifier.value ? 0.0 : 1.0);

  const _handlePlayPause = () => {
    const controller = _controller.current;
    if (!_isInitialized.current || !controller) return;
    if (active.current) {
      controller.setVolume(volumeNow());
      void controller.play();
      keepScreenAwake(_awake, true);
    } else {
      controller.pause();
      keepScreenAwake(_awake, false);
    }
  };

  // A new record from the pager refreshes the like state; follow and saved stay as shown.
  const seen = useRef({ isLiked: item.isLiked, likes: item.stats?.likes });
  const likedNow = item.isLiked;
  const likesNow = item.stats?.likes;
  useLayoutEffect(() => {
    if (seen.current.isLiked !== likedNow) {
      seen.current.isLiked = likedNow;
      _isLikedNotifier.set(likedNow ?? false);
    }
    if (seen.current.likes !== likesNow) {
      seen.current.likes = likesNow;
      _likeCountNotifier.set(Math.trunc(likesNow ?? 0));
    }
  }, [item, likedNow, likesNow, _isLikedNotifier, _likeCountNotifier]);

  // Started by the pager before this view is drawn as active: the change itself then only
  // confirms it.
  const startedEarly = useRef(false);
  useReelStart(index, {
    start: () => {
      active.current = true;
      startedEarly.current = true;
      reelBench.activated(item.id ?? '');
      _handlePlayPause();
    },
    stop: () => {
      active.current = false;
      _handlePlayPause();
    },
  });

  // Before the browser paints the change, so the clip is asked to move a frame sooner.
  useLayoutEffect(() => {
    log.debug(`ReelItem Update: isActive = ${isActive}, Initialized = ${_isInitialized.current}`);
    if (isActive && !startedEarly.current) reelBench.activated(item.id ?? '');
    startedEarly.current = false;
    _handlePlayPause();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isActive]);

  useEffect(() => {
    const _onGlobalMuteChange = () => {
      if (_isInitialized.current) _controller.current?.setVolume(volumeNow());
    };
    const off = globalMuteNotifier.addListener(_onGlobalMuteChange);
    return () => {
      off();
      _controller.current?.dispose();
      keepScreenAwake(_awake, false);
    };
  }, [_awake]);

  const flashMuteIcon = (muted: boolean) => {
    const icon: IconName = muted ? 'volume-mute' : 'volume-high';
    _muteIconNotifier.set(icon);
    later(() => {
      if (_muteIconNotifier.value === icon) _muteIconNotifier.set(null);
    }, 800);
  };

  const _toggleMute = () => {
    const muted = !globalMuteNotifier.value;
    globalMuteNotifier.value = muted;
    _controller.current?.setVolume(muted ? 0.0 : 1.0);
    flashMuteIcon(muted);
  };

  const _triggerBigHeartAnimation = () => {
    _bigHeartNotifier.set(1.0);
    later(() => {
      _bigHeartNotifier.set(0.0);
    }, 700);
  };

  /** Hands an event to the action channel; false when it could not be handed over. */
  const send = (make: () => Parameters<GetZumesBloc['add']>[0]): boolean => {
    try {
      registry.get(GetZumesBloc).add(make());
      return true;
    } catch (error) {
      log.debug(`Zumes action not sent: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  };

  const _performLikeApiCall = (liked: boolean, oldLiked: boolean, oldCount: number) => {
    const undo = () => {
      _isLikedNotifier.value = oldLiked;
      _likeCountNotifier.value = oldCount;
      item.isLiked = oldLiked;
      if (item.stats) item.stats.likes = oldCount;
      seen.current = { isLiked: oldLiked, likes: item.stats?.likes };
    };
    const ok = send(() => new ToggleLikeEvent({ reelId: item.id ?? '', liked }, undo));
    if (ok) {
      writeChoice(item, { isLiked: liked }, _likeCountNotifier.value);
      seen.current = { isLiked: item.isLiked, likes: item.stats?.likes };
      return;
    }
    _isLikedNotifier.set(oldLiked);
    _likeCountNotifier.set(oldCount);
    writeChoice(item, { isLiked: oldLiked });
    seen.current.isLiked = oldLiked;
    impact('heavy');
  };

  const _handleLikeAction = (fromDoubleTap: boolean) => {
    if (fromDoubleTap && _isLikedNotifier.value) {
      _triggerBigHeartAnimation();
      return;
    }
    const oldLiked = _isLikedNotifier.value;
    const oldCount = _likeCountNotifier.value;
    const liked = !oldLiked;
    _isLikedNotifier.set(liked);
    if (liked) {
      _likeCountNotifier.set(oldCount + 1);
      _likeScaleNotifier.set(1.4);
      later(() => {
        _likeScaleNotifier.set(1.0);
      }, 200);
      if (fromDoubleTap) _triggerBigHeartAnimation();
    } else {
      _likeCountNotifier.set(oldCount - 1);
    }
    impact('medium');
    _performLikeApiCall(liked, oldLiked, oldCount);
  };

  const _handleFollowAction = () => {
    const old = _isFollowedNotifier.value;
    const followed = !old;
    _isFollowedNotifier.set(followed);
    impact('light');
    const undo = () => {
      _isFollowedNotifier.value = old;
      item.isCreatorFollowed = old;
    };
    const ok = send(
      () =>
        new ToggleFollowEvent(
          { creatorId: item.creatorId ?? '', followed },
          undo,
          followFact.followersText,
        ),
    );
    if (ok) {
      writeChoice(item, { isCreatorFollowed: followed });
      return;
    }
    _isFollowedNotifier.set(old);
    writeChoice(item, { isCreatorFollowed: old });
    impact('heavy');
  };

  const _handleBookmarkAction = () => {
    const old = _isBookmarkedNotifier.value;
    const saved = !old;
    _isBookmarkedNotifier.set(saved);
    impact('medium');
    const undo = () => {
      _isBookmarkedNotifier.value = old;
      item.isListAdded = old;
    };
    const ok = send(
      () => new ToggleAddMyListEvent({ contentId: item.id ?? '', category: 'zumes', saved }, undo),
    );
    if (ok) {
      writeChoice(item, { isListAdded: saved });
      return;
    }
    _isBookmarkedNotifier.set(old);
    writeChoice(item, { isListAdded: old });
    impact('heavy');
  };

  const _handleShareAction = () => {
    const url = item.shareUrl;
    if (!url) return;
    impact('medium');
    void shareLink(url, SHARE_SUBJECT);
  };

  const resume = () => {
    _isHoldingNotifier.set(false);
    void _controller.current?.play();
    keepScreenAwake(_awake, true);
  };

  const _handleSeek = (pageX: number, left: number, width: number) => {
    const target = seekTargetMs(pageX - left, width, _durationNotifier.value);
    _positionNotifier.set(target);
    _controller.current?.seekTo(target);
  };

  const gestures = useTapGestures({
    onTap: _toggleMute,
    onDoubleTap: () => _handleLikeAction(true),
    onLongPress: () => {
      _isHoldingNotifier.set(true);
      _controller.current?.pause();
    },
    onLongPressEnd: resume,
  });

  // The sheet is drawn over the clip, which goes on playing (muted or not) behind it.
  const [commentsOpen, setCommentsOpen] = useState(false);

  const shimmer = <ReelsShimmerPlaceholder />;
  const id = item.id ?? '';

  return (
    <View style={styles.page} testID={`reel-item-${id}`}>
      <Pressable
        style={StyleSheet.absoluteFill}
        {...gestures}
        accessibilityRole="button"
        accessibilityLabel="Clip"
        accessibilityHint="Tap to mute or unmute, double tap to like"
      >
        <VideoSurface
          ref={(c: VideoController | null) => {
            // Kept after detaching so the view's own clean-up can still dispose it.
            if (c) _controller.current = c;
          }}
          testID={`reel-video-${id}`}
          source={item.dashUrl ?? ''}
          buffer={FEED_BUFFER}
          cache={FEED_CACHE}
          loop
          fit="cover"
          autoplay={isActive}
          // Mounted before its turn, the clip is the next one: it is prepared to move at once.
          prepare={!isActive}
          initialVolume={volumeNow()}
          placeholder={
            <DecodedPoster
              uri={item.posterUrl}
              decodeWidth={POSTER_DECODE_WIDTH}
              fallback={shimmer}
            />
          }
          onInitialized={(durationMs) => {
            _isInitialized.current = true;
            _durationNotifier.set(durationMs);
            _handlePlayPause();
          }}
          onProgress={(positionMs) => {
            _positionNotifier.set(positionMs);
          }}
          onFirstFrame={() => reelBench.firstFrame(id)}
          onPlaybackStarted={() => reelBench.playing(id)}
          onStartedMuted={() => {
            // The browser wants a gesture before sound: show the muted state until a tap.
            globalMuteNotifier.value = true;
            _muteIconNotifier.set('volume-mute');
          }}
        />
      </Pressable>
      {/* Keeps the creator row, the pill and the caption readable over bright frames. */}
      <Scrim style={styles.scrim} />
      <MuteIcon notifier={_muteIconNotifier} />
      <RightSidebar
        item={item}
        isLiked={_isLikedNotifier}
        likeCount={_likeCountNotifier}
        likeScale={_likeScaleNotifier}
        isBookmarked={_isBookmarkedNotifier}
        hidden={_isHoldingNotifier}
        onLike={() => _handleLikeAction(false)}
        onComments={() => setCommentsOpen(true)}
        onShare={_handleShareAction}
        onSave={_handleBookmarkAction}
      />
      <LeftOverlay
        item={item}
        isFollowed={_isFollowedNotifier}
        followersText={followFact.followersText}
        hidden={_isHoldingNotifier}
        onWatchNow={() =>
          appRouter.push('/cardDetails', {
            id: item.seriesId ?? '',
            showMoreLikeThisBelow: item.showMoreLikeThis ?? false,
            // The series' page opens at the episode the clip comes from.
            episodeId: item.showMoreLikeThis === true ? undefined : (item.episodeId ?? undefined),
          })
        }
        onCreator={() => appRouter.push('/creatorProfileScreen', { id: item.creatorId ?? '' })}
        onFollow={_handleFollowAction}
      />
      <BottomStrip
        position={_positionNotifier}
        duration={_durationNotifier}
        holding={_isHoldingNotifier}
        onSeekStart={(x, left, width) => {
          _isHoldingNotifier.set(true);
          _controller.current?.pause();
          _handleSeek(x, left, width);
        }}
        onSeekMove={_handleSeek}
        onSeekEnd={() => {
          _isHoldingNotifier.set(false);
          const controller = _controller.current;
          if (!controller) return;
          void controller.play().then(() => {
            if (!controller.isPlaying) void controller.play();
          });
        }}
      />
      <BigHeart notifier={_bigHeartNotifier} />
      {commentsOpen ? (
        <CommentsSheet
          target={`reel:${id}`}
          visible
          shownCount={item.stats?.comments}
          onClose={() => setCommentsOpen(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black, overflow: 'hidden' },
  scrim: { top: '55%' },
});
