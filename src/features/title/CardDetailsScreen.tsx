/*
 * Shows the page of one title: it asks CardDetailsBloc for the answer, draws a preview or a
 * spinner meanwhile, and then either the failure with a retry or the full page. The request object
 * ties an answer to the page that asked, so it must stay the same for as long as the id does. When
 * the title's store key is invalidated, a refresh replaces the data without going back to the
 * loading state. Within the page, taps on Watch Now, episodes and trailers all end in the player,
 * while locked episodes lead to the unlock sheet or the plans.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useAnswerTo, useBloc } from '@/core/bloc/hooks';
import { appRouter } from '@/core/routing/appRouter';
import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { FailureNotice } from '@/core/ui/components/FailureNotice';
import { NetworkImage } from '@/core/ui/components/NetworkImage';
import { storeKeys } from '@/core/store/keys';
import { watchInvalidation } from '@/core/store/storeValue';
import { rootScaffoldMessengerKey } from '@/core/ui/snackbar/snackBarMessenger';
import { GetCardDetailsEvent, RefreshCardDetailsEvent } from '@/features/shared/HomeEvent';
import { HomeFailure, HomeLoading, successOf } from '@/features/shared/HomeState';
import { followFacts, useFollowFact, useFollowSync } from '@/features/zumes/followFacts';
import { GetZumesBloc } from '@/features/zumes/GetZumesBloc';
import { useLocalNotifier } from '@/core/ui/useLocalNotifier';

import { CardDetailsBloc } from './CardDetailsBloc';
import { MoreLikeThis } from './components/MoreLikeThis';
import { TitleActionRow } from './components/TitleActionRow';
import { TitleBackArrow } from './components/TitleBackArrow';
import { TitleHeader } from './components/TitleHeader';
import { CommentsSheet } from '@/features/comments/commentsSheetPage';

import { TitleTabsSection } from './components/TitleTabsSection';
import { isCoinOffer, UnlockEpisodeSheet } from './components/UnlockEpisodeSheet';
import {
  CardDetailModel,
  type TitleData,
  type TitleEpisodeItems,
  type TrailerItems,
} from './models';
import { _playEpisode } from './player/playEpisode';
import { resumeChoice } from './player/resume/resumeChoice';
import { shareTitle } from './shareTitle';
import { toggleFollow, toggleWatchlist } from './titleActions';
import { titlePreview, type TitlePreview } from './titleWarmup';
import { watchNowChoice } from './watchNowChoice';
import { watchNowLabel } from './watchNowLabel';
import { Spacing } from '@/core/ui/tokens';

export interface CardDetailsScreenProps {
  id: string;
  /**
   * Puts related titles in the place of the tabs. It also takes part in choosing what Watch Now
   * plays and is passed on to the shared link.
   */
  showMoreLikeThisBelow: boolean;
  /** An episode to open the page at (a clip's own episode), scrolled into sight. */
  episodeId?: string;
}

/** How long "No content available at the moment" stays up. */
export const NO_CONTENT_SNACK_MS = 4000;

/**
 * Turns the bloc's state into one of four bodies: loading, failure, the page, or nothing when a
 * successful answer has no hero. The back arrow sits outside the body and is there in all four.
 */
export function CardDetailsScreen({
  id,
  showMoreLikeThisBelow,
  episodeId,
}: CardDetailsScreenProps) {
  const bloc = useBloc(CardDetailsBloc);
  // Memoised because both effects below depend on it; a new object on each render would ask for
  // the title again each time. A refresh carries this same object, so its answer is marked as
  // belonging to this page.
  const request = useMemo(() => new GetCardDetailsEvent(id), [id]);
  const state = useAnswerTo(bloc, request, new HomeLoading());

  useEffect(() => {
    bloc.add(request);
  }, [bloc, request]);

  // A plan bought or an episode unlocked anywhere opens this page's episodes at once, in place.
  useEffect(
    () =>
      watchInvalidation(storeKeys.title.of(id), () =>
        bloc.add(new RefreshCardDetailsEvent(request)),
      ),
    [bloc, request, id],
  );

  // Stays null for an answer without a hero, which leaves a black page with the back arrow.
  let body: ReactNode = null;
  if (state instanceof HomeLoading) {
    body = <TitleLoading preview={titlePreview(id)} />;
  } else if (state instanceof HomeFailure) {
    // The retry adds the same request object again, so the new answer still counts as the answer
    // to this page.
    body = (
      <View style={styles.center}>
        <FailureNotice
          message={state.message}
          onRetry={() => bloc.add(request)}
          testID="title-failure"
          color={AppColors.errorRed}
        />
      </View>
    );
  } else {
    const model = successOf(state, CardDetailModel);
    // TitlePage relies on this check when it reads the hero as present.
    if (model?.data?.hero) {
      body = (
        <TitlePage
          data={model.data}
          id={id}
          showMoreLikeThisBelow={showMoreLikeThisBelow}
          episodeId={episodeId}
        />
      );
    }
  }

  return (
    <View style={styles.screen} testID="card-details-screen">
      {/* First in reading order, and over the page as it scrolls, as in the players. */}
      <TitleBackArrow />
      {body}
    </View>
  );
}

/** While the answer comes: the card's own picture and title where the page will draw them. */
function TitleLoading({ preview }: { preview: TitlePreview | undefined }) {
  // The picture takes half the window height, so 400 of 800, and the hook keeps that right when
  // the device is rotated.
  const { width, height } = useWindowDimensions();
  const spinner = (
    <ActivityIndicator
      accessibilityLabel="Loading"
      size="large"
      color={AppColors.gold}
      testID="title-loading"
    />
  );
  // Without a pressed card there is nothing to show early, so the spinner stands alone in the
  // middle.
  if (!preview) return <View style={styles.center}>{spinner}</View>;
  return (
    <View style={styles.screen} testID="title-preview">
      <View style={{ width, height: height / 2 }} testID="title-preview-picture">
        <NetworkImage uri={preview.pictureUrl} style={StyleSheet.absoluteFill} contentFit="cover" />
        <LinearGradient
          style={StyleSheet.absoluteFill}
          colors={[AppColors.transparent, withAlpha(AppColors.black, 0.8), AppColors.black]}
          locations={[0.5, 0.9, 1]}
        />
        <Text style={styles.previewTitle} testID="title-preview-name" numberOfLines={2}>
          {preview.title ?? ''}
        </Text>
      </View>
      <View style={styles.previewSpinner}>{spinner}</View>
    </View>
  );
}

/**
 * Holds what the viewer changes on the page: the chosen tab, the follow and list buttons, and the
 * open sheets. These survive a refresh because the page stays mounted and just receives new data.
 */
function TitlePage({
  data,
  id,
  showMoreLikeThisBelow,
  episodeId,
}: {
  data: TitleData;
  id: string;
  showMoreLikeThisBelow: boolean;
  episodeId?: string;
}) {
  const hero = data.hero!;
  const zumes = useBloc(GetZumesBloc);
  const selectedTab = useLocalNotifier(0);
  // These starting values serve the first draw; later answers reach both buttons through the
  // effect below. The toggles write to the same notifiers, so a tap shows before the server has
  // replied.
  const followed = useLocalNotifier(hero.isCreatorFollowed ?? false);
  const inList = useLocalNotifier(hero.isListAdded ?? false);

  // Every answer drawn resets the buttons to what the server (or the last tap) says.
  // The viewer's latest follow choice for this creator, wherever made, wins over the answer.
  useEffect(() => {
    // A known choice wins even when it is false: a creator unfollowed elsewhere shows "Follow"
    // although this answer still says followed. The list button has no such shared fact and takes
    // the answer as it is.
    const known = followFacts.get(hero.creatorId ?? '');
    followed.set(known?.followed ?? hero.isCreatorFollowed ?? false);
    inList.set(hero.isListAdded ?? false);
  }, [hero, followed, inList]);
  // A follow choice made on any page of this creator shows here too.
  useFollowSync(hero.creatorId, followed, hero);
  // Supplies the followers text that moves with a follow made on any page, for example from "5
  // followers" to "6 followers"; the answer's own values are the starting point.
  const followFact = useFollowFact(hero.creatorId, {
    followed: hero.isCreatorFollowed ?? false,
    followersText: hero.creatorFollowers,
  });

  const watchNow = () => {
    const choice = watchNowChoice(data, showMoreLikeThisBelow);
    // This case has to leave first, since the steps after it need something playable. If no
    // messenger is mounted, the message is dropped without an error.
    if (choice.kind === 'nothing') {
      rootScaffoldMessengerKey.current?.show({
        message: choice.message,
        backgroundColor: AppColors.errorRed,
        durationMs: NO_CONTENT_SNACK_MS,
      });
      return;
    }
    // The resume step may move the address, the index and the start position, while the
    // orientation and the list of entries stay as chosen.
    const resume = resumeChoice(data, id, choice);
    _playEpisode(resume.url, choice.landscape, choice.entries, resume.startIndex, {
      backupTitle: choice.fallbackTitle,
      contentId: id,
      startPositionSec: resume.startPositionSec,
    });
  };

  const episodes = data.episodes?.episodeItems ?? [];
  const trailers = data.trailers?.trailerItems ?? [];
  const watchNowAnswer = data.actions?.watchNow;
  // The saved position belongs to the one episode Watch Now points at. If that is e3 at 120
  // seconds, tapping e3 starts at 120 and tapping e1 passes no position.
  const playEpisode = (episode: TitleEpisodeItems, index: number) =>
    _playEpisode(episode.dashUrl ?? '', episode.isLandscape ?? false, episodes, index, {
      contentId: id,
      startPositionSec:
        watchNowAnswer?.contentId === episode.id ? watchNowAnswer?.startPositionSec : undefined,
    });
  // The episode in the unlock sheet, undefined while none is offered. Its id is also the sheet's
  // key, so another episode gets a fresh sheet instead of one left at the confirmation step.
  const [offered, setOffered] = useState<TitleEpisodeItems | undefined>(undefined);
  // The episode whose comments are open over the page.
  const [commentsOn, setCommentsOn] = useState<string | undefined>(undefined);
  // An episode with a coin offer opens the sheet; one without can be opened only by a plan, so it
  // goes straight to the plans.
  const onLockedEpisode = (episode: TitleEpisodeItems) => {
    if (isCoinOffer(episode)) setOffered(episode);
    else appRouter.push('/subscriptionScreen');
  };
  // The page's list may still hold the locked copy, so the unlocked one takes its place before
  // playing. With e1, e2, e3 and e2 unlocked, the player gets all three and starts at index 1. An
  // episode not in the list plays alone from index 0.
  const playUnlocked = (episode: TitleEpisodeItems) => {
    const at = episodes.findIndex((e) => e.id === episode.id);
    const list = at >= 0 ? episodes.map((e, i) => (i === at ? episode : e)) : [episode];
    _playEpisode(episode.dashUrl ?? '', episode.isLandscape ?? false, list, Math.max(at, 0), {
      contentId: id,
    });
  };
  const playTrailer = (trailer: TrailerItems, index: number) =>
    _playEpisode(trailer.dashUrl ?? '', trailer.isLandscape ?? false, trailers, index);

  // Opened at an episode: the page scrolls once to bring its row under the header's top.
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  // A ref and not state: setting it causes no redraw, and it keeps a refresh from pulling the
  // viewer back to the episode.
  const scrolledToEpisode = useRef(false);
  const episodeFocus = episodeId
    ? {
        id: episodeId,
        onShown: (row: View) => {
          const frame = content.current;
          // Without a frame to measure against, this returns before the flag is set, so a later
          // call can still scroll.
          if (scrolledToEpisode.current || !frame) return;
          scrolledToEpisode.current = true;
          // The row is measured against the content view, which gives a scroll offset directly. A
          // row at 500 scrolls to 404, leaving 96 above it, and a row at 50 would give -46 and is
          // held at 0.
          row.measureLayout(
            frame,
            (_x, y) => scroll.current?.scrollTo({ y: Math.max(0, y - 96), animated: false }),
            () => undefined,
          );
        },
      }
    : undefined;

  // The content view must not be collapsed: the native side could otherwise remove it from the
  // tree, and the row would have nothing to be measured against.
  return (
    <ScrollView
      ref={scroll}
      style={styles.screen}
      bounces
      alwaysBounceVertical
      testID="title-scroll"
    >
      <View ref={content} collapsable={false}>
        <TitleHeader
          hero={hero}
          followed={followed}
          followersText={followFact.followersText}
          onFollow={() => toggleFollow(hero, followed, zumes, followFact.followersText)}
        />
        <TitleActionRow
          inList={inList}
          watchLabel={watchNowLabel(data, id)}
          onWatchNow={watchNow}
          onToggleList={() => toggleWatchlist(id, hero, inList, zumes)}
          onShare={() => shareTitle(hero.shareUrl, showMoreLikeThisBelow)}
        />
        <View style={styles.below}>
          {showMoreLikeThisBelow ? (
            <MoreLikeThis items={data.moreLikeThis?.items ?? []} />
          ) : (
            <TitleTabsSection
              data={data}
              selectedTab={selectedTab}
              onPlayEpisode={playEpisode}
              onLockedEpisode={onLockedEpisode}
              onPlayTrailer={playTrailer}
              contentId={id}
              onEpisodeComments={(episode) => setCommentsOn(episode.id)}
              episodeFocus={episodeFocus}
            />
          )}
        </View>
        {commentsOn ? (
          <CommentsSheet
            target={`episode:${commentsOn}`}
            visible
            onClose={() => setCommentsOn(undefined)}
          />
        ) : null}
        <UnlockEpisodeSheet
          key={offered?.id ?? ''}
          contentId={id}
          episode={offered}
          onDismiss={() => setOffered(undefined)}
          onUnlocked={playUnlocked}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  previewTitle: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 10,
    color: AppColors.white,
    // As the page's own header draws it, so nothing moves when the answer arrives.
    fontSize: 30,
    fontWeight: 'bold',
  },
  previewSpinner: { paddingTop: Spacing.xl, alignItems: 'center' },
  below: { marginTop: 30, marginHorizontal: Spacing.lg, marginBottom: 30 },
});
