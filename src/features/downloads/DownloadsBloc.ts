/*
 * Keeps a per-viewer list of download records and works through their files in the background.
 * Events change the list and put ids on a queue; _next takes one id at a time, and _store fetches
 * its files and settles the record as complete, paused or failed. Each change goes out as a new
 * state, while saving to the device is a separate step. Loading replaces the whole list, so
 * downloads and syncs wait for a load under way. A reset empties the queue, the list and the
 * stored files together.
 */
import { ApiException } from '@/core/api/ApiException';
import { Bloc } from '@/core/bloc/Bloc';
import { log } from '@/core/log';
import { isOnMobileNetwork } from '@/core/platform/connectivity/networkKinds';
import type { DownloadStorage } from '@/core/platform/downloads/types';
import { AuthService } from '@/core/session/AuthService';
import { appSettings } from '@/features/settings/appSettings';

import { keepRecords, readRecords } from './downloadRecords';
import type { DownloadsRepository } from './DownloadsRepository';
import { isPastExpiry, recordOf, type DownloadGrant, type DownloadRecord } from './models';

export abstract class DownloadsEvent {}
/** The viewer's downloads are read from the device (start-up, sign-in). */
export class LoadDownloadsEvent extends DownloadsEvent {}
/** Episodes to store, in order; each is asked for a grant and queued. */
export class DownloadEpisodesEvent extends DownloadsEvent {
  constructor(readonly episodes: readonly { contentId: string; episodeId: string }[]) {
    super();
  }
}
/**
 * Takes a waiting download off the queue or aborts the running one. Its stored files are kept for
 * a later resume.
 */
export class PauseDownloadEvent extends DownloadsEvent {
  constructor(readonly id: string) {
    super();
  }
}
/** Resumes a paused or failed download, or renews an expired one. */
export class ResumeDownloadEvent extends DownloadsEvent {
  constructor(readonly id: string) {
    super();
  }
}
/** Cancels a download under way or deletes a stored one. */
export class DeleteDownloadEvent extends DownloadsEvent {
  constructor(readonly id: string) {
    super();
  }
}
export class DeleteAllDownloadsEvent extends DownloadsEvent {}
/** Back online: grants are renewed, and copies the viewer may no longer keep are removed. */
export class SyncDownloadsEvent extends DownloadsEvent {}

/**
 * A snapshot for the screens. `loaded` is false in the starting state and true in every state
 * _emit makes. A message lasts for one state, as the next emit without one drops it.
 */
export class DownloadsState {
  constructor(
    readonly records: readonly DownloadRecord[],
    readonly loaded: boolean,
    /** Room the platform still gives the app's storage; null when unknown. */
    readonly availableBytes: number | null,
    /** A message for the viewer about the last action (a refused grant, no room). */
    readonly message?: string,
  ) {}

  /**
   * Looks up by episode id, whereas the bloc's events and storage calls use the download's own id.
   */
  find(episodeId: string): DownloadRecord | undefined {
    return this.records.find((r) => r.episodeId === episodeId);
  }

  /**
   * Adds up recorded progress, so unfinished downloads count too: a whole one of 100 bytes and one
   * stopped at 30 give 130.
   */
  get usedBytes(): number {
    return this.records.reduce((sum, r) => sum + r.bytesDone, 0);
  }
}

/**
 * Stored as the error of a paused record when the Wi-Fi setting blocks a job.
 */
export const WAITING_FOR_WIFI = 'Waiting for Wi-Fi';
export const DOWNLOAD_EXPIRED = 'This download has expired';
export const DOWNLOAD_INCOMPLETE = 'This download did not finish. Tap to try again.';

const messageOf = (error: unknown) =>
  error instanceof ApiException || error instanceof Error ? error.message : String(error);
/**
 * Goes by name rather than class, which covers the DOMException thrown in this file as well as
 * abort errors from storage. A thrown null or undefined counts as no abort.
 */
const isAbort = (error: unknown) => (error as { name?: string } | null)?.name === 'AbortError';

/**
 * The viewer's stored episodes: asks the server for each grant, stores the files one download
 * at a time (each checked against its size, the manifest written last), and keeps the list on
 * the device so it opens without a network.
 */
export class DownloadsBloc extends Bloc<DownloadsEvent, DownloadsState> {
  /**
   * Newest grant first. _update swaps in a new object instead of changing the old one, so records
   * in states already sent out stay as they were.
   */
  private _records: DownloadRecord[] = [];
  /**
   * The id the list is saved under; while it is undefined, _save writes nothing.
   */
  private _viewer: string | undefined;
  /**
   * Ids waiting their turn, first in, first out. The running download has already been taken off.
   */
  private readonly _queue: string[] = [];
  /**
   * Doubles as the lock that keeps a second job from starting.
   */
  private _running: { id: string; abort: AbortController } | undefined;
  private _available: number | null = null;
  private _loading: Promise<void> | undefined;

  constructor(
    private readonly repository: DownloadsRepository,
    private readonly storage: DownloadStorage,
    private readonly now: () => number = Date.now,
  ) {
    super(new DownloadsState([], false, null));
    this.on(LoadDownloadsEvent, () => this._load());
    this.on(DownloadEpisodesEvent, (e) => this._download(e.episodes));
    this.on(PauseDownloadEvent, (e) => this._pause(e.id));
    this.on(ResumeDownloadEvent, (e) => this._resume(e.id));
    this.on(DeleteDownloadEvent, (e) => this._delete([e.id]));
    // The ids are read when the event is handled, so the server gets an explicit list of them.
    this.on(DeleteAllDownloadsEvent, () => this._delete(this._records.map((r) => r.id)));
    this.on(SyncDownloadsEvent, () => this._sync());
  }

  private _emit(message?: string): void {
    // The array is copied because _update writes into _records in place.
    this.emitState(new DownloadsState([...this._records], true, this._available, message));
  }

  private async _save(): Promise<void> {
    if (this._viewer) await keepRecords(this._viewer, this._records);
  }

  private _update(id: string, change: Partial<DownloadRecord>): DownloadRecord | undefined {
    const at = this._records.findIndex((r) => r.id === id);
    // A record deleted while its job was running is not brought back by a late progress update.
    if (at < 0) return undefined;
    const next = { ...this._records[at]!, ...change };
    this._records[at] = next;
    return next;
  }

  private async _refreshRoom(): Promise<void> {
    try {
      this._available = await this.storage.availableBytes();
    } catch {
      // Unknown room is shown as null rather than failing the action that asked for it.
      this._available = null;
    }
  }

  private _load(): Promise<void> {
    // Loads that overlap share one read. Clearing the promise afterwards lets a later sign-in read
    // afresh.
    this._loading ??= this._readFromDevice().finally(() => (this._loading = undefined));
    return this._loading;
  }

  private async _readFromDevice(): Promise<void> {
    this._viewer = AuthService.getUserData()?.id;
    const records = this._viewer ? await readRecords(this._viewer) : [];
    const now = this.now();
    for (const r of records) {
      // A manifest check that throws counts as a missing manifest.
      if (r.status === 'complete' && !(await this.storage.hasManifest(r.id).catch(() => false))) {
        // Marked complete but its manifest is gone: never offered as playable.
        r.status = 'failed';
        r.error = DOWNLOAD_INCOMPLETE;
      } else if (r.status === 'complete' && isPastExpiry(r, now)) {
        // The files stay, so a renewed grant can make the copy playable again without fetching it.
        r.status = 'expired';
      } else if (r.status === 'downloading' || r.status === 'queued') {
        // The app closed while storing: it picks up where the files stop.
        r.status = 'queued';
      }
    }
    this._records = records;
    await this._refreshRoom();
    this._emit();
    await this._save();
    // Comes after _records is set, because _store looks the id up there and gives up when it finds
    // nothing.
    for (const r of records) if (r.status === 'queued') this._enqueue(r.id);
    void this.storage.persist().catch(() => false);
  }

  private async _download(
    episodes: readonly { contentId: string; episodeId: string }[],
  ): Promise<void> {
    // A load replaces the list, so a record added while it runs would be lost.
    if (this._loading) await this._loading;
    this._viewer ??= AuthService.getUserData()?.id;
    const quality = appSettings.value.downloadQuality;
    for (const episode of episodes) {
      const known = this._records.find((r) => r.episodeId === episode.episodeId);
      // Queued, downloading, complete and expired episodes are left as they are; failed and paused
      // ones get a new grant.
      if (known && known.status !== 'failed' && known.status !== 'paused') continue;
      let grant: DownloadGrant | null | undefined;
      try {
        grant = (await this.repository.requestGrant({ ...episode, quality })).data;
      } catch (error) {
        // A refusal is shown to the viewer and the remaining episodes still get their turn.
        this._emit(messageOf(error));
        continue;
      }
      if (!grant?.id) continue;
      const record = recordOf(grant, this.now());
      this._records = [record, ...this._records.filter((r) => r.id !== record.id)];
      // Must come before _enqueue, which may start the job at once, and the job looks for the
      // grant here.
      this._grants.set(record.id, grant);
      this._emit();
      await this._save();
      this._enqueue(record.id);
    }
  }

  /** Grants fetched for a queued download, used by its job instead of asking again. */
  private readonly _grants = new Map<string, DownloadGrant>();

  /** Queues a download; one still winding down (just paused or failed) runs again after. */
  private _enqueue(id: string): void {
    if (!this._queue.includes(id)) this._queue.push(id);
    void this._next();
  }

  private async _next(): Promise<void> {
    // No await lies between this check and setting _running, so two calls cannot both get through.
    if (this._running || this.isClosed) return;
    const id = this._queue.shift();
    if (!id) return;
    const abort = new AbortController();
    this._running = { id, abort };
    try {
      await this._store(id, abort.signal);
    } finally {
      // Cleared before _next is called, or its guard would return and the queue would stall.
      this._running = undefined;
      void this._next();
    }
  }

  /** Stores one download's files, skipping those already stored whole, then its manifest. */
  private async _store(id: string, signal: AbortSignal): Promise<void> {
    // The record may have been deleted or paused since it was queued.
    const record = this._records.find((r) => r.id === id);
    if (!record || record.status === 'complete' || record.status === 'paused') return;
    // Checked as a job starts, not between its files.
    if (appSettings.value.downloadWifiOnly && isOnMobileNetwork()) {
      this._update(id, { status: 'paused', error: WAITING_FOR_WIFI });
      this._emit();
      await this._save();
      return;
    }
    this._update(id, { status: 'downloading', error: undefined });
    this._emit();
    try {
      let grant = this._grants.get(id);
      // Used once, so a later resume asks for fresh addresses.
      this._grants.delete(id);
      // Addresses in an older grant may have run out: a resumed download asks afresh.
      grant ??=
        (
          await this.repository.requestGrant({
            contentId: record.contentId,
            episodeId: record.episodeId,
            quality: record.quality,
          })
        ).data ?? undefined;
      if (!grant) throw new Error('The download could not be started');
      this._update(id, {
        totalBytes: grant.totalBytes ?? record.totalBytes,
        expiresAt: grant.expiresAt ?? record.expiresAt,
      });
      // Progress is recounted from zero on each run. With files of 100 and 50 bytes and the first
      // already whole, done goes to 100 without a fetch, and to 150 once fetchFile returns 50.
      let done = 0;
      for (const file of grant.files ?? []) {
        // Files already stored are skipped without using the signal, so the loop has to look at it
        // itself.
        if (signal.aborted) throw new DOMException('Aborted', 'AbortError');
        const spec = { name: file.name ?? '', url: file.url ?? '', bytes: file.bytes ?? 0 };
        const stored = await this.storage.storedSize(id, spec.name);
        done += stored === spec.bytes ? stored : await this.storage.fetchFile(id, spec, signal);
        this._update(id, { bytesDone: done });
        this._emit();
      }
      // Catches an abort during the last file, which the check at the top of the loop no longer
      // sees.
      if (signal.aborted) throw new DOMException('Aborted', 'AbortError');
      // Written last: only now does the download count as playable.
      await this.storage.writeManifest(id, grant.manifest ?? '');
      this._update(id, { status: 'complete', bytesDone: done, error: undefined });
    } catch (error) {
      // A delete or reset also aborts the job. It has already taken the record out, and it updates
      // the list itself.
      if (!this._records.some((r) => r.id === id)) return;
      if (isAbort(error)) this._update(id, { status: 'paused' });
      else {
        log.debug(`❌ Download ${id} stopped: ${messageOf(error)}`);
        this._update(id, { status: 'failed', error: messageOf(error) });
      }
    }
    await this._refreshRoom();
    this._emit();
    await this._save();
  }

  private async _pause(id: string): Promise<void> {
    const at = this._queue.indexOf(id);
    if (at >= 0) this._queue.splice(at, 1);
    // Only signals the job. The catch in _store sets the status to paused when the fetch gives up,
    // so the state sent out below may still say downloading.
    if (this._running?.id === id) this._running.abort.abort();
    else this._update(id, { status: 'paused' });
    this._emit();
    await this._save();
  }

  private async _resume(id: string): Promise<void> {
    const record = this._records.find((r) => r.id === id);
    if (!record) return;
    if (record.status === 'expired') {
      try {
        const grant = (
          await this.repository.requestGrant({
            contentId: record.contentId,
            episodeId: record.episodeId,
            quality: record.quality,
          })
        ).data;
        // The manifest is written after all files, so having one means the copy is whole and needs
        // no fetching. Otherwise the download goes back on the queue.
        const whole = await this.storage.hasManifest(id);
        this._update(id, {
          expiresAt: grant?.expiresAt ?? record.expiresAt,
          status: whole ? 'complete' : 'queued',
          error: undefined,
        });
        this._emit();
        await this._save();
        if (!whole) this._enqueue(id);
      } catch (error) {
        // A refused grant leaves the record expired and tells the viewer why.
        this._emit(messageOf(error));
      }
      return;
    }
    this._update(id, { status: 'queued', error: undefined });
    this._emit();
    this._enqueue(id);
  }

  /**
   * Takes the records out of the list before touching files, so an aborted job finds nothing to
   * update. The server hears last, and its failure does not bring anything back. tellServer is
   * false when the server itself withdrew the grants.
   */
  private async _delete(ids: readonly string[], tellServer = true): Promise<void> {
    if (ids.length === 0) return;
    for (const id of ids) {
      const at = this._queue.indexOf(id);
      if (at >= 0) this._queue.splice(at, 1);
      if (this._running?.id === id) this._running.abort.abort();
    }
    this._records = this._records.filter((r) => !ids.includes(r.id));
    this._emit();
    await this._save();
    // Each failure is swallowed on its own, so one stubborn download does not keep the others on
    // the device.
    for (const id of ids) await this.storage.remove(id).catch(() => undefined);
    await this._refreshRoom();
    this._emit();
    if (tellServer) await this.repository.remove({ ids: [...ids] }).catch(() => undefined);
  }

  private async _sync(): Promise<void> {
    if (this._loading) await this._loading;
    const ids = this._records.map((r) => r.id);
    if (ids.length === 0) return;
    let checks;
    try {
      checks = (await this.repository.renew(ids)).data?.items ?? [];
    } catch (error) {
      log.debug(`Downloads not checked: ${messageOf(error)}`);
      // When the check fails, nothing is removed or expired on the strength of it.
      return;
    }
    const gone: string[] = [];
    for (const check of checks) {
      const record = this._records.find((r) => r.id === check.id);
      // The viewer may have deleted the download while the answer was on its way.
      if (!record || !check.id) continue;
      if (check.status === 'revoked' || check.status === 'removed') gone.push(check.id);
      else if (check.status === 'expired')
        this._update(check.id, {
          status: 'expired',
          expiresAt: check.expiresAt ?? record.expiresAt,
        });
      else if (check.status === 'active') {
        // An expired copy with its manifest turns complete again. Downloads in other states just
        // take the new expiry date.
        const whole = record.status === 'expired' && (await this.storage.hasManifest(record.id));
        this._update(check.id, {
          expiresAt: check.expiresAt ?? record.expiresAt,
          ...(whole ? { status: 'complete' as const } : {}),
        });
      }
    }
    this._emit();
    await this._save();
    // The server no longer lets these be kept (the plan ended, another device's session).
    await this._delete(gone, false);
  }

  private async _forget(): Promise<void> {
    // Held locally, so the list emptied below is that of the viewer who left, whatever happens to
    // the field during the removal.
    const viewer = this._viewer;
    this._queue.length = 0;
    this._running?.abort.abort();
    // Emptied before the first await, so the aborted job finds no record and writes nothing back.
    this._records = [];
    this._grants.clear();
    await this.storage.removeAll().catch(() => undefined);
    if (viewer) await keepRecords(viewer, []);
    this._viewer = undefined;
    this._emit();
  }

  /** The viewer left (signed out, deleted, session ended): their stored episodes go too. */
  protected override onReset(): void {
    void this._forget();
  }

  override async close(): Promise<void> {
    // Stops the fetch under way; once the bloc is closed, the isClosed check in _next starts no
    // other.
    this._running?.abort.abort();
    await super.close();
  }
}
