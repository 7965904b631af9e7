import { envelope, list, model, num, record, str, bool } from '@/core/data/model';

export class GrantTitle extends model({
  id: str(),
  name: str(),
  thumbUrl: str(),
  isLandscape: bool(),
}) {}

export class GrantEpisode extends model({
  id: str(),
  title: str(),
  seasonNumber: num(),
  episodeNumber: num(),
  durationSec: num(),
  thumbUrl: str(),
  isLandscape: bool(),
}) {}

export class GrantFile extends model({ name: str(), bytes: num(), url: str() }) {}

/** A grant to store one episode on this device (`POST api/downloads`). */
export class DownloadGrant extends model({
  id: str(),
  contentId: str(),
  episodeId: str(),
  quality: str(),
  status: str(),
  expiresAt: str(),
  title: record(GrantTitle),
  episode: record(GrantEpisode),
  width: num(),
  height: num(),
  totalBytes: num(),
  manifest: str(),
  files: list(GrantFile),
}) {}

export class DownloadGrantModel extends model(envelope(DownloadGrant)) {}

export class GrantCheck extends model({ id: str(), status: str(), expiresAt: str() }) {}
export class GrantChecks extends model({ items: list(GrantCheck) }) {}
export class GrantChecksModel extends model(envelope(GrantChecks)) {}

export type DownloadStatus =
  | 'queued'
  | 'downloading'
  | 'paused'
  | 'failed'
  | 'complete'
  /** The grant ran out or was withdrawn: the files stay, playing waits for a renewal. */
  | 'expired';

/** One stored (or storing) episode as the device keeps it. */
export interface DownloadRecord {
  /** The grant's id, also the name of the download's folder. */
  id: string;
  contentId: string;
  episodeId: string;
  titleName: string;
  episodeTitle: string;
  seasonNumber: number;
  episodeNumber: number;
  durationSec: number;
  thumbUrl: string;
  isLandscape: boolean;
  quality: string;
  totalBytes: number;
  bytesDone: number;
  status: DownloadStatus;
  expiresAt: string;
  /** Why the last attempt stopped, shown as it is. */
  error?: string;
  createdAt: number;
}

export function recordOf(grant: DownloadGrant, now: number): DownloadRecord {
  return {
    id: grant.id ?? '',
    contentId: grant.contentId ?? '',
    episodeId: grant.episodeId ?? '',
    titleName: grant.title?.name ?? '',
    episodeTitle: grant.episode?.title ?? '',
    seasonNumber: grant.episode?.seasonNumber ?? 1,
    episodeNumber: grant.episode?.episodeNumber ?? 1,
    durationSec: grant.episode?.durationSec ?? 0,
    thumbUrl: grant.episode?.thumbUrl ?? grant.title?.thumbUrl ?? '',
    isLandscape: grant.episode?.isLandscape ?? true,
    quality: grant.quality ?? 'standard',
    totalBytes: grant.totalBytes ?? 0,
    bytesDone: 0,
    status: 'queued',
    expiresAt: grant.expiresAt ?? new Date(now).toISOString(),
    createdAt: now,
  };
}

/** Has the grant's time run out on this device's clock? */
export const isPastExpiry = (r: Pick<DownloadRecord, 'expiresAt'>, now: number) =>
  Date.parse(r.expiresAt) <= now;

/** "12.4 MB", "640 KB". */
export function sizeText(bytes: number): string {
  if (bytes >= 1e9) return `${(bytes / 1e9).toFixed(1)} GB`;
  if (bytes >= 1e6) return `${(bytes / 1e6).toFixed(1)} MB`;
  return `${Math.max(1, Math.round(bytes / 1e3))} KB`;
}
