/*
 * Offers downloads for one episode or for a short run of them, by reading the state of
 * DownloadsBloc and sending it events. A single episode's button looks up its record and lets the
 * status choose both its look and what a press does, so those two choices must stay in step. The
 * batch button offers the first open episodes without a record and moves on as records appear.
 * downloadButtonLook also serves the rows of the Downloads page.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocState } from '@/core/bloc/hooks';
import { appRouter } from '@/core/routing/appRouter';
import { AppColors } from '@/core/ui/AppColors';
import { Spacing, TypeScale } from '@/core/ui/tokens';

import {
  DownloadEpisodesEvent,
  DownloadsBloc,
  PauseDownloadEvent,
  ResumeDownloadEvent,
} from '../DownloadsBloc';
import type { DownloadRecord } from '../models';

export const DOWNLOADS_ROUTE = '/downloads';

/**
 * Stops at 99 because a download with all its bytes is not complete until its status says so: 995
 * of 1000 gives 99, and 1000 of 1000 also gives 99. A total of 0 gives 0 instead of a division by
 * zero.
 */
const percentOf = (r: DownloadRecord) =>
  r.totalBytes > 0 ? Math.min(99, Math.floor((r.bytesDone / r.totalBytes) * 100)) : 0;

/** What the button of an episode shows and says for its download's state. */
export function downloadButtonLook(r: DownloadRecord | undefined): {
  icon: keyof typeof Ionicons.glyphMap;
  label: string;
  progress?: number;
} {
  if (!r) return { icon: 'download-outline', label: 'Download' };
  switch (r.status) {
    case 'queued':
    case 'downloading':
      // These are the two states that set progress, which DownloadButton takes as the sign to draw
      // a percentage or a spinner instead of the icon.
      return {
        icon: 'pause',
        label: `Downloading, ${percentOf(r)}%. Pause`,
        progress: percentOf(r),
      };
    case 'paused':
      return { icon: 'play', label: 'Download paused. Resume' };
    case 'failed':
      return { icon: 'refresh', label: 'Download failed. Try again' };
    case 'expired':
      return { icon: 'alert-circle-outline', label: 'Download expired. Renew' };
    default:
      return { icon: 'checkmark-circle', label: 'Downloaded. Go to Downloads' };
  }
}

/** The download control on an episode the viewer may watch. */
export function DownloadButton({ contentId, episodeId }: { contentId: string; episodeId: string }) {
  const bloc = useBloc(DownloadsBloc);
  const record = useBlocState(bloc).find(episodeId);
  const look = downloadButtonLook(record);
  const onPress = () => {
    // Without a record there is no record id yet, so the download starts from the content and
    // episode ids; the other events name the record. Paused, failed and expired all end in the
    // last branch.
    if (!record) bloc.add(new DownloadEpisodesEvent([{ contentId, episodeId }]));
    else if (record.status === 'queued' || record.status === 'downloading')
      bloc.add(new PauseDownloadEvent(record.id));
    else if (record.status === 'complete') appRouter.push(DOWNLOADS_ROUTE);
    else bloc.add(new ResumeDownloadEvent(record.id));
  };
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={look.label}
      testID={`download-${episodeId}`}
    >
      {look.progress !== undefined ? (
        <View style={styles.progress}>
          {record?.status === 'queued' ? (
            <ActivityIndicator size="small" color={AppColors.gold} />
          ) : (
            <Text style={styles.percent} testID={`download-progress-${episodeId}`}>
              {look.progress}%
            </Text>
          )}
        </View>
      ) : (
        <Ionicons
          name={look.icon}
          size={22}
          color={record?.status === 'complete' ? AppColors.gold : AppColors.white}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  progress: { alignItems: 'center', justifyContent: 'center' },
  percent: { color: AppColors.gold, fontSize: TypeScale.caption, fontWeight: '600' },
});

/** The numbers of a run of episodes, as the title page names them: "1–3", "2, 4". */
export function episodeRunText(numbers: readonly number[]): string {
  const sorted = [...numbers].sort((a, b) => a - b);
  // True for a single number and for an empty list as well, hence the length check below: [5]
  // gives "5" and not "5–5", and [] gives an empty text. [3, 1, 2] gives "1–3".
  const consecutive = sorted.every((n, i) => i === 0 || n === sorted[i - 1]! + 1);
  if (sorted.length > 1 && consecutive) return `${sorted[0]}–${sorted[sorted.length - 1]}`;
  return sorted.join(', ');
}

/** How many episodes the title page offers to store at once. */
export const DOWNLOAD_BATCH = 3;

/** "Download episodes 1–3": the first few the viewer may watch and has not stored yet. */
export function DownloadEpisodesButton({
  contentId,
  episodes,
}: {
  contentId: string;
  episodes: readonly { id?: string; episodeNumber?: number; isLocked?: boolean }[];
}) {
  const bloc = useBloc(DownloadsBloc);
  const state = useBlocState(bloc);
  // Filtering comes before slicing, so the three are the first that qualify: with 1 stored and 2
  // to 6 open, it offers 2, 3 and 4. A missing isLocked counts as open, and an episode without an
  // id is dropped, which is what lets the press handler assert e.id.
  const batch = episodes
    .filter((e) => e.id && e.isLocked !== true && !state.find(e.id))
    .slice(0, DOWNLOAD_BATCH);
  if (batch.length === 0) return null;
  const numbers = batch.map((e, i) => e.episodeNumber ?? i + 1);
  const label =
    batch.length === 1
      ? `Download episode ${numbers[0]}`
      : `Download episodes ${episodeRunText(numbers)}`;
  return (
    <Pressable
      onPress={() =>
        bloc.add(new DownloadEpisodesEvent(batch.map((e) => ({ contentId, episodeId: e.id! }))))
      }
      style={batchStyles.button}
      accessibilityRole="button"
      testID="download-episodes"
    >
      <Ionicons name="download-outline" size={18} color={AppColors.white} />
      <Text style={batchStyles.text}>{label}</Text>
    </Pressable>
  );
}

const batchStyles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    minHeight: 44,
    paddingHorizontal: Spacing.lg,
    marginHorizontal: Spacing.lg,
    marginBottom: Spacing.sm,
    alignSelf: 'flex-start',
  },
  text: { color: AppColors.white, fontSize: TypeScale.body, fontWeight: '600' },
});
