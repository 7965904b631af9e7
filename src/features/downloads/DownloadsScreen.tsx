/*
 * Draws the stored episodes from the state of DownloadsBloc and turns presses into events on it;
 * nothing here changes a record itself. The page asks for a load while the state is not loaded,
 * groups the records with byTitle and hands each to a DownloadRow, along with one clock reading.
 * From the status, and the expiry against that reading, a row picks its text, press action and
 * buttons, so these agree with each other. Playing skips the bloc and goes straight to
 * playDownload.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocState } from '@/core/bloc/hooks';
import { downloadStorage } from '@/core/platform/downloads/downloadStorage';
import { appRouter } from '@/core/routing/appRouter';
import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { BackTitleBar } from '@/core/ui/components/BackTitleBar';
import { NetworkImage } from '@/core/ui/components/NetworkImage';
import { ScreenFrame } from '@/core/ui/components/ScreenFrame';
import { useWorksOffline } from '@/core/ui/overlays/worksOffline';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';

import { downloadButtonLook } from './components/DownloadButton';
import {
  DeleteAllDownloadsEvent,
  DeleteDownloadEvent,
  DOWNLOAD_EXPIRED,
  DownloadsBloc,
  LoadDownloadsEvent,
  PauseDownloadEvent,
  ResumeDownloadEvent,
  type DownloadsState,
} from './DownloadsBloc';
import { isPastExpiry, sizeText, type DownloadRecord } from './models';
import { playDownload } from './playDownload';

/** Downloads grouped by title, in the order their first episode was stored. */
export function byTitle(records: readonly DownloadRecord[]) {
  // A Map iterates in insertion order, so the order in which titles are first met below is the
  // order of the groups on the page. Say title A, S1 E2 is stored at 10, title B, S1 E1 at 20 and
  // title A, S1 E1 at 30: A comes first, then B, and the second sort puts A's E1 before its E2.
  const groups = new Map<string, { name: string; records: DownloadRecord[] }>();
  // The spread copies the list because sort works in place and this array belongs to the bloc's
  // state.
  for (const r of [...records].sort((a, b) => a.createdAt - b.createdAt)) {
    // The group's name is taken from its earliest stored record; a later record with another
    // titleName joins by contentId without renaming the group.
    const g = groups.get(r.contentId) ?? { name: r.titleName, records: [] };
    g.records.push(r);
    groups.set(r.contentId, g);
  }
  // Season decides first; equal seasons give 0, which is falsy, so the episode number decides
  // then. S1 E10 against S2 E1 gives 1 - 2 = -1 and stays ahead. Sorting in place is fine here,
  // since these arrays were built above.
  for (const g of groups.values())
    g.records.sort((a, b) => a.seasonNumber - b.seasonNumber || a.episodeNumber - b.episodeNumber);
  return [...groups.entries()].map(([contentId, g]) => ({ contentId, ...g }));
}

function statusText(r: DownloadRecord, now: number): string {
  // A complete record shows the bytes held on the device, any other the full size of the download.
  // sizeText never goes below 1 KB, so a download at 0 bytes reads as "1 KB of 120.0 MB".
  const size = sizeText(r.status === 'complete' ? r.bytesDone : r.totalBytes);
  switch (r.status) {
    case 'complete':
      // A record can still be marked complete after its grant has run out, if no check-in has
      // changed it since; the clock then gives the same text as the expired status.
      return isPastExpiry(r, now) ? DOWNLOAD_EXPIRED : size;
    case 'expired':
      return DOWNLOAD_EXPIRED;
    case 'queued':
      return `Waiting · ${size}`;
    case 'downloading':
      return `${sizeText(r.bytesDone)} of ${size}`;
    case 'paused':
      return r.error ? `${r.error} · ${size}` : `Paused · ${size}`;
    default:
      // Failed records land here, and so would a status unknown to this switch, since readRecords
      // checks the id of a stored entry and not its status.
      return r.error ?? 'Download failed';
  }
}

/** The stored episodes: play, pause, resume, renew, delete one or all; storage used and left. */
export function DownloadsScreen() {
  const bloc = useBloc(DownloadsBloc);
  const state = useBlocState(bloc);
  const [confirmAll, setConfirmAll] = useState(false);
  useWorksOffline();
  useEffect(() => {
    // Settings and start-up ask for the same load, so the list may be there already and nothing is
    // sent. If the state turns unloaded while the page is open, the effect runs again and asks
    // anew.
    if (!state.loaded) bloc.add(new LoadDownloadsEvent());
  }, [bloc, state.loaded]);
  // Read once per visit: a grant running out while the page is open shows on the next one.
  const [now] = useState(() => Date.now());

  // The empty message waits for loaded: until then the scroll view is drawn with no groups, so a
  // viewer with downloads does not see "No downloads yet" while the list is being read.
  return (
    <ScreenFrame style={styles.screen} edges={['top', 'bottom']} testID="downloads-screen">
      <BackTitleBar
        title="Downloads"
        testID="downloads"
        end={
          state.records.length > 0 ? (
            <Pressable
              onPress={() => setConfirmAll(true)}
              accessibilityRole="button"
              hitSlop={8}
              testID="downloads-delete-all"
            >
              <Text style={styles.deleteAll}>Delete all</Text>
            </Pressable>
          ) : null
        }
      />
      <StorageLine state={state} />
      {state.message ? (
        <Text style={styles.message} accessibilityLiveRegion="polite" testID="downloads-message">
          {state.message}
        </Text>
      ) : null}
      {confirmAll ? (
        <View style={styles.confirm} testID="downloads-confirm-all">
          <Text style={styles.confirmText}>Delete every downloaded episode from this device?</Text>
          <View style={styles.confirmActions}>
            <Pressable
              onPress={() => setConfirmAll(false)}
              accessibilityRole="button"
              style={styles.confirmButton}
              testID="downloads-confirm-cancel"
            >
              <Text style={styles.confirmCancel}>Cancel</Text>
            </Pressable>
            <Pressable
              onPress={() => {
                // The question is drawn from confirmAll alone, whatever the number of records, so
                // it has to be closed here or it would stay on the page above an emptied list.
                setConfirmAll(false);
                bloc.add(new DeleteAllDownloadsEvent());
              }}
              accessibilityRole="button"
              style={[styles.confirmButton, styles.confirmDelete]}
              testID="downloads-confirm-delete"
            >
              <Text style={styles.confirmDeleteText}>Delete all</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
      {state.loaded && state.records.length === 0 ? (
        <View style={styles.empty} testID="downloads-empty">
          <Ionicons name="download-outline" size={48} color={AppColors.mutedGrey} />
          <Text style={styles.emptyTitle}>No downloads yet</Text>
          <Text style={styles.emptyText}>
            Episodes you download appear here, ready to watch without a connection.
          </Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {byTitle(state.records).map((group) => (
            <View key={group.contentId} style={styles.group}>
              <Text style={styles.groupTitle} accessibilityRole="header">
                {group.name}
              </Text>
              {group.records.map((r) => (
                <DownloadRow key={r.id} record={r} now={now} />
              ))}
            </View>
          ))}
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

/**
 * With records it reads "24.0 MB used · 3.2 GB free", or just the used part when the free space is
 * unknown; without records it reads "3.2 GB free", or nothing.
 */
function StorageLine({ state }: { state: DownloadsState }) {
  const used = sizeText(state.usedBytes);
  // null means the free space is not known. Below, a non-empty left stands for that same check,
  // which is what makes the non-null assertion on availableBytes hold.
  const left = state.availableBytes !== null ? ` · ${sizeText(state.availableBytes)} free` : '';
  return (
    <Text style={styles.storage} testID="downloads-storage">
      {state.records.length > 0
        ? `${used} used${left}`
        : left
          ? `${sizeText(state.availableBytes!)} free`
          : ''}
    </Text>
  );
}

function DownloadRow({ record: r, now }: { record: DownloadRecord; now: number }) {
  const bloc = useBloc(DownloadsBloc);
  const look = downloadButtonLook(r);
  // The status alone is not enough, as the grant may have lapsed since. isPastExpiry counts the
  // exact moment as past: with expiresAt and now both at 12:00:00, the row offers Renew and does
  // not play.
  const playable = r.status === 'complete' && !isPastExpiry(r, now);
  // Shared by the row itself and the toggle icon, so both do the same. What is neither playable
  // nor under way, that is paused, failed, expired or complete past its expiry, goes to
  // ResumeDownloadEvent, which also serves as the renewal.
  const onPress = () => {
    if (playable) playDownload(r, downloadStorage);
    else if (r.status === 'queued' || r.status === 'downloading')
      bloc.add(new PauseDownloadEvent(r.id));
    else bloc.add(new ResumeDownloadEvent(r.id));
  };
  // A complete record that is not playable must have passed its expiry, so both statuses mean a
  // lapsed grant here. Such a row shows Renew in place of the toggle icon, a playable one shows
  // neither, and the delete button does not depend on either flag.
  const expired = !playable && (r.status === 'expired' || r.status === 'complete');
  return (
    <View style={styles.row} testID={`downloaded-${r.episodeId}`}>
      <Pressable
        onPress={onPress}
        style={styles.rowMain}
        accessibilityRole="button"
        accessibilityHint={playable ? 'Plays the stored episode' : look.label}
        testID={`downloaded-play-${r.episodeId}`}
      >
        <View style={styles.thumb}>
          <NetworkImage uri={r.thumbUrl} style={StyleSheet.absoluteFill} />
          {playable ? (
            <View style={styles.playVeil}>
              <Ionicons name="play" size={22} color={AppColors.white} />
            </View>
          ) : null}
        </View>
        <View style={styles.texts}>
          <Text style={styles.subtitle}>{`S${r.seasonNumber} · E${r.episodeNumber}`}</Text>
          <Text style={styles.title} numberOfLines={2}>
            {r.episodeTitle}
          </Text>
          <Text
            style={[styles.status, expired && styles.statusAlert]}
            testID={`downloaded-status-${r.episodeId}`}
          >
            {statusText(r, now)}
          </Text>
          {r.status === 'downloading' && r.totalBytes > 0 ? (
            <View style={styles.bar}>
              <View
                style={[
                  styles.barFill,
                  { width: `${Math.min(100, (r.bytesDone / r.totalBytes) * 100)}%` },
                ]}
              />
            </View>
          ) : null}
        </View>
      </Pressable>
      {expired ? (
        <Pressable
          onPress={() => bloc.add(new ResumeDownloadEvent(r.id))}
          accessibilityRole="button"
          style={styles.renew}
          testID={`downloaded-renew-${r.episodeId}`}
        >
          <Text style={styles.renewText}>Renew</Text>
        </Pressable>
      ) : !playable ? (
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={look.label}
          hitSlop={8}
          style={styles.icon}
          testID={`downloaded-toggle-${r.episodeId}`}
        >
          <Ionicons name={look.icon} size={22} color={AppColors.white} />
        </Pressable>
      ) : null}
      <Pressable
        onPress={() => bloc.add(new DeleteDownloadEvent(r.id))}
        accessibilityRole="button"
        accessibilityLabel={
          r.status === 'complete'
            ? `Delete ${r.episodeTitle}`
            : `Cancel download of ${r.episodeTitle}`
        }
        hitSlop={8}
        style={styles.icon}
        testID={`downloaded-delete-${r.episodeId}`}
      >
        <Ionicons
          name={r.status === 'complete' || r.status === 'expired' ? 'trash-outline' : 'close'}
          size={22}
          color={AppColors.mutedGrey}
        />
      </Pressable>
    </View>
  );
}

/** Where the offline screen and My List send the viewer. */
export const goToDownloads = () => appRouter.push('/downloads');

/**
 * The thumbnail is 112 by 63, a 16:9 frame, and clips its image to the rounded corners.
 * statusAlert sets just a colour, and works because it follows status in the row's style array,
 * where later entries win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  deleteAll: { color: AppColors.gold, fontSize: TypeScale.body, fontWeight: '600' },
  storage: {
    color: AppColors.mutedGrey,
    fontSize: TypeScale.footnote,
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.sm,
  },
  message: {
    color: AppColors.gold,
    fontSize: TypeScale.body,
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.sm,
  },
  confirm: {
    marginHorizontal: Spacing.lg,
    marginBottom: Spacing.md,
    padding: Spacing.lg,
    borderRadius: Radii.lg,
    backgroundColor: withAlpha(AppColors.white, 0.08),
    gap: Spacing.md,
  },
  confirmText: { color: AppColors.white, fontSize: TypeScale.callout },
  confirmActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.md },
  confirmButton: {
    minHeight: 40,
    paddingHorizontal: Spacing.lg,
    justifyContent: 'center',
    borderRadius: Radii.xl,
  },
  confirmCancel: { color: AppColors.white, fontSize: TypeScale.body },
  confirmDelete: { backgroundColor: AppColors.gold },
  confirmDeleteText: { color: AppColors.black, fontSize: TypeScale.body, fontWeight: '600' },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.md,
    padding: Spacing.xl,
  },
  emptyTitle: { color: AppColors.white, fontSize: TypeScale.title, fontWeight: '600' },
  emptyText: { color: AppColors.mutedGrey, fontSize: TypeScale.body, textAlign: 'center' },
  content: { paddingBottom: 40 },
  group: { marginTop: Spacing.lg },
  groupTitle: {
    color: AppColors.white,
    fontSize: TypeScale.bodyLarge,
    fontWeight: 'bold',
    paddingHorizontal: Spacing.lg,
    marginBottom: Spacing.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    gap: Spacing.sm,
  },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  thumb: {
    width: 112,
    height: 63,
    borderRadius: Radii.md,
    overflow: 'hidden',
    backgroundColor: withAlpha(AppColors.white, 0.08),
  },
  playVeil: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(AppColors.black, 0.3),
  },
  texts: { flex: 1, gap: Spacing.xxs },
  subtitle: { color: AppColors.gold, fontSize: TypeScale.caption },
  title: { color: AppColors.white, fontSize: TypeScale.callout, fontWeight: '600' },
  status: { color: AppColors.mutedGrey, fontSize: TypeScale.caption },
  statusAlert: { color: AppColors.gold },
  bar: {
    height: 3,
    borderRadius: 2,
    backgroundColor: withAlpha(AppColors.white, 0.15),
    overflow: 'hidden',
    marginTop: Spacing.xs,
  },
  barFill: { height: 3, backgroundColor: AppColors.gold },
  renew: {
    minHeight: 36,
    paddingHorizontal: Spacing.md,
    justifyContent: 'center',
    borderRadius: Radii.xl,
    borderWidth: 1,
    borderColor: AppColors.gold,
  },
  renewText: { color: AppColors.gold, fontSize: TypeScale.body, fontWeight: '600' },
  icon: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
