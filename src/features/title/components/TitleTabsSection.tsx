/*
 * Draws the title page's tab labels and, below them, the section of the selected tab. The
 * selection lives in a notifier the parent owns: a press writes an index to it, and reading it
 * back through the hook picks the section. Which labels exist is decided by visibleTabs from the
 * title's ui record, so an index counts the tabs shown and not a fixed set of sections.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { stateProps } from '@/core/ui/a11y/accessibilityState';
import { AppColors } from '@/core/ui/AppColors';
import { useNotifier, type ValueNotifier } from '@/core/ui/ValueNotifier';

import type { TitleData, TitleEpisodeItems, TrailerItems } from '../models';
import { visibleTabs } from '../titleTabs';
import { AboutSection } from './AboutSection';
import { EpisodesList, type EpisodeFocus } from './EpisodesList';
import {
  DownloadButton,
  DownloadEpisodesButton,
} from '@/features/downloads/components/DownloadButton';
import { TrailersList } from './TrailersList';
import { Spacing, TypeScale } from '@/core/ui/tokens';

export function TitleTabsSection({
  data,
  selectedTab,
  onPlayEpisode,
  onLockedEpisode,
  onPlayTrailer,
  contentId,
  onEpisodeComments,
  episodeFocus,
}: {
  /**
   * Sections may be absent: missing episode or trailer lists are passed on as empty arrays, so
   * those lists need not handle undefined.
   */
  data: TitleData;
  /** The title's id: with it, episodes get their download controls. */
  contentId?: string;
  /** The episode the page opens at, if any. */
  episodeFocus?: EpisodeFocus;
  /**
   * Written on each press with the label's position. If one title hides a tab another shows, the
   * same number can stand for a different section.
   */
  selectedTab: ValueNotifier<number>;
  onPlayEpisode: (episode: TitleEpisodeItems, index: number) => void;
  onLockedEpisode: (episode: TitleEpisodeItems) => void;
  onPlayTrailer: (trailer: TrailerItems, index: number) => void;
  onEpisodeComments?: (episode: TitleEpisodeItems) => void;
}) {
  // This hook has to stay above the early return below, because React needs the same hooks to run
  // on every render.
  const selected = useNotifier(selectedTab);
  const tabs = visibleTabs(data.ui);
  // With no tabs the clamp below would give -1, so the section leaves before it.
  if (tabs.length === 0) return null;
  // Another title may bring fewer tabs than the one selected before.
  const current = Math.min(selected, tabs.length - 1);
  // With 2 stored and two tabs shown, current is 1 and the last tab opens. The notifier keeps its
  // 2, so a title with three tabs opens its third. The label text also chooses the section:
  // anything but "Episodes" or "Trailers" falls through to About, so a renamed label must be
  // changed in both places.
  const tab = tabs[current];
  return (
    <View>
      <View style={styles.labels} accessibilityRole="tablist">
        {tabs.map((label, index) => {
          // Compared with the clamped index and not the stored one, so the underline always
          // matches the section drawn below.
          const active = index === current;
          return (
            <Pressable
              key={label}
              onPress={() => (selectedTab.value = index)}
              testID={`title-tab-${index}`}
              accessibilityRole="tab"
              {...stateProps({ selected: active })}
            >
              <Text
                style={[styles.label, { color: active ? AppColors.white : AppColors.textTertiary }]}
              >
                {label}
              </Text>
              {active ? <View style={styles.underline} /> : null}
            </Pressable>
          );
        })}
      </View>
      {tab === 'Episodes' ? (
        <>
          {contentId ? (
            <DownloadEpisodesButton
              contentId={contentId}
              episodes={data.episodes?.episodeItems ?? []}
            />
          ) : null}
          <EpisodesList
            episodes={data.episodes?.episodeItems ?? []}
            onPlay={onPlayEpisode}
            onLocked={onLockedEpisode}
            focus={episodeFocus}
            action={
              contentId
                ? (episode) =>
                    episode.id ? (
                      <DownloadButton contentId={contentId} episodeId={episode.id} />
                    ) : null
                : undefined
            }
            onComments={onEpisodeComments}
          />
        </>
      ) : tab === 'Trailers' ? (
        <TrailersList trailers={data.trailers?.trailerItems ?? []} onPlay={onPlayTrailer} />
      ) : (
        <AboutSection about={data.about} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  labels: { flexDirection: 'row', gap: 25 },
  label: { fontSize: TypeScale.bodyLarge, fontWeight: 'bold' },
  underline: {
    marginTop: Spacing.sm,
    marginHorizontal: 5,
    height: 3,
    backgroundColor: AppColors.gold,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
});
