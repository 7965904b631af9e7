/*
 * Runs DownloadsBloc against a test backend and an in-memory file storage, so grants and file
 * bytes come from requests to that backend while the stored files can be inspected directly. A
 * test sends events, waits with until for a state to appear, then checks records, files or request
 * counts. beforeEach starts a fresh backend and signs viewer '1' in; setUp makes the bloc and its
 * storage. A second bloc on the same storage stands for another launch of the app.
 */
import { waitFor } from '@testing-library/react-native';

import { MANIFEST_NAME, SIZE_MISMATCH } from '@/core/platform/downloads/types';
import { AuthService } from '@/core/session/AuthService';
import { BoxStore } from '@/core/session/box';
import { memoryDownloadStorage } from '@/testing/memoryDownloadStorage';
import { startBackend } from '@/testing/renderKit';

import { rawRequest } from '../../../../server/testing/client';
import { DOWNLOADS_BOX } from '../downloadRecords';
import {
  DeleteDownloadEvent,
  DOWNLOAD_INCOMPLETE,
  DownloadEpisodesEvent,
  DownloadsBloc,
  LoadDownloadsEvent,
  ResumeDownloadEvent,
  SyncDownloadsEvent,
  WAITING_FOR_WIFI,
  type DownloadsState,
} from '../DownloadsBloc';
import { DownloadsRepository } from '../DownloadsRepository';

/**
 * Jest moves jest.mock above the imports and lets its factory refer to outside variables only when
 * their names start with mock. The value is read on each call, so a test can change the network by
 * assigning it.
 */
let mockMobile = false;
jest.mock('@/core/platform/connectivity/networkKinds', () => ({
  isOnMobileNetwork: () => mockMobile,
}));

let backend: Awaited<ReturnType<typeof startBackend>>;
let repo: DownloadsRepository;

beforeEach(async () => {
  backend = await startBackend('viewer@tavrix.dev');
  repo = new DownloadsRepository(backend.client);
  // The id is the key of the viewer's list in the downloads box, which a later test reads back as
  // '1'. The spy is set for each test because restoreAllMocks removes it afterwards.
  jest.spyOn(AuthService, 'getUserData').mockReturnValue({ id: '1' } as never);
  mockMobile = false;
});
afterEach(async () => {
  jest.restoreAllMocks();
  await backend.close();
});

const served = async (url: string) => new Uint8Array((await rawRequest(url)).raw);
/**
 * Checks the current state before subscribing, as the awaited state may already be there and might
 * not be emitted again. If it never comes, the promise stays open and the test ends by Jest's
 * timeout.
 */
const until = (bloc: DownloadsBloc, ok: (s: DownloadsState) => boolean) =>
  new Promise<DownloadsState>((resolve) => {
    if (ok(bloc.state)) return resolve(bloc.state);
    const off = bloc.subscribe((s) => {
      if (ok(s)) {
        off();
        resolve(s);
      }
    });
  });
const statusOf = (s: DownloadsState, episodeId: string) => s.find(episodeId)?.status;
// "The Last Orbit" (id 2): episodes 1 to 3 free for the seeded viewer, the rest locked.
const episode = (n: number) => ({ contentId: '2', episodeId: `2-e${n}` });

function setUp() {
  const mem = memoryDownloadStorage(served);
  const bloc = new DownloadsBloc(repo, mem.storage);
  return { bloc, ...mem };
}

describe('downloads', () => {
  it('stores every file at its size and writes the manifest last, kept across launches', async () => {
    const { bloc, storage, files } = setUp();
    // Kept and bound before the method is replaced, so the wrapper can note the file count and
    // then still do the actual write.
    const writeManifest = storage.writeManifest.bind(storage);
    let filesAtManifest = -1;
    storage.writeManifest = async (id, text) => {
      filesAtManifest = files.size;
      expect(await storage.hasManifest(id)).toBe(false);
      return writeManifest(id, text);
    };
    bloc.add(new DownloadEpisodesEvent([episode(1)]));
    const done = await until(bloc, (s) => statusOf(s, '2-e1') === 'complete');
    const record = done.find('2-e1')!;
    expect(record.bytesDone).toBe(record.totalBytes);
    expect(filesAtManifest).toBeGreaterThan(10);
    // Exactly one file is added after the count was taken, the manifest: with 14 files at that
    // point, there are 15 at the end.
    expect(files.size).toBe(filesAtManifest + 1);
    const manifest = new TextDecoder().decode(files.get(`${record.id}/${MANIFEST_NAME}`));
    expect(manifest.match(/mimeType="video/g)).toHaveLength(1);

    // Another launch reads the same list from the device, without asking the server.
    const again = new DownloadsBloc(repo, storage);
    again.add(new LoadDownloadsEvent());
    expect(statusOf(await until(again, (s) => s.loaded), '2-e1')).toBe('complete');
  });

  it('never offers a cut-off download as complete, and resumes with the files still missing', async () => {
    const { bloc, control, files } = setUp();
    // Lets five files through whole and cuts what follows, so the download ends part-way with a
    // size that does not match.
    control.cutAfter = 5;
    bloc.add(new DownloadEpisodesEvent([episode(2)]));
    const failed = await until(bloc, (s) => statusOf(s, '2-e2') === 'failed');
    expect(failed.find('2-e2')!.error).toBe(SIZE_MISMATCH);
    expect(failed.find('2-e2')!.bytesDone).toBeLessThan(failed.find('2-e2')!.totalBytes);

    control.cutAfter = Infinity;
    // The counter already holds the first attempt's fetches, so they are subtracted. With 16
    // entries stored at the end, 16 less the manifest and less the five kept leaves 10 new
    // fetches.
    const before = control.fetches();
    bloc.add(new ResumeDownloadEvent(failed.find('2-e2')!.id));
    await until(bloc, (s) => statusOf(s, '2-e2') === 'complete');
    // The five files stored whole were not fetched again: the rest were, and the manifest added.
    expect(control.fetches() - before).toBe(files.size - 1 - 5);
  });

  it('says why a locked episode cannot be downloaded, and stores nothing', async () => {
    const { bloc, files } = setUp();
    bloc.add(new DownloadEpisodesEvent([episode(6)]));
    const refused = await until(bloc, (s) => s.message !== undefined);
    expect(refused.message).toBe('Unlock this episode to download it');
    expect(refused.records).toEqual([]);
    expect(files.size).toBe(0);
  });

  it('marks a withdrawn grant expired at check-in, and renews it on request', async () => {
    const { bloc } = setUp();
    bloc.add(new DownloadEpisodesEvent([episode(1)]));
    await until(bloc, (s) => statusOf(s, '2-e1') === 'complete');
    // Changes the grant on the server alone; the device still says complete until the check-in
    // asks.
    await rawRequest(
      `${backend.server.baseUrl}__test/downloads/withdraw`,
      'POST',
      { 'content-type': 'application/json' },
      JSON.stringify({ email: 'viewer@tavrix.dev' }),
    );
    bloc.add(new SyncDownloadsEvent());
    const expired = await until(bloc, (s) => statusOf(s, '2-e1') === 'expired');
    bloc.add(new ResumeDownloadEvent(expired.find('2-e1')!.id));
    await until(bloc, (s) => statusOf(s, '2-e1') === 'complete');
  });

  it('removes copies the server no longer allows, and everything when the viewer leaves', async () => {
    const { bloc, files } = setUp();
    bloc.add(new DownloadEpisodesEvent([episode(1), episode(3)]));
    const both = await until(
      bloc,
      (s) => statusOf(s, '2-e1') === 'complete' && statusOf(s, '2-e3') === 'complete',
    );
    // Another device's sign-out everywhere ends this one's grants too.
    await repo.remove({ ids: [both.find('2-e3')!.id] });
    bloc.add(new SyncDownloadsEvent());
    const synced = await until(bloc, (s) => s.records.length === 1);
    expect(synced.find('2-e1')).toBeTruthy();
    const kept = both.find('2-e1')!.id;
    // Files may go after the record has left the state, so this polls. Folders are named by record
    // id, hence the prefix test.
    await waitFor(() =>
      expect([...files.keys()].filter((k) => !k.startsWith(`${kept}/`))).toEqual([]),
    );

    bloc.reset();
    await waitFor(() => expect(files.size).toBe(0));
    expect(bloc.state.records).toEqual([]);
    expect(BoxStore.box(DOWNLOADS_BOX).get('1')).toBeUndefined();
  });

  it('waits for Wi-Fi on a mobile network unless the viewer allows mobile data', async () => {
    const { bloc, files } = setUp();
    mockMobile = true;
    bloc.add(new DownloadEpisodesEvent([episode(1)]));
    const waiting = await until(bloc, (s) => statusOf(s, '2-e1') === 'paused');
    expect(waiting.find('2-e1')!.error).toBe(WAITING_FOR_WIFI);
    expect(files.size).toBe(0);
    mockMobile = false;
    bloc.add(new ResumeDownloadEvent(waiting.find('2-e1')!.id));
    await until(bloc, (s) => statusOf(s, '2-e1') === 'complete');
  });

  it('reads a stored list whose manifest went missing as unfinished', async () => {
    const { bloc, storage, files } = setUp();
    bloc.add(new DownloadEpisodesEvent([episode(1)]));
    const done = await until(bloc, (s) => statusOf(s, '2-e1') === 'complete');
    // The stored record still says complete; the missing manifest is what tells the new bloc
    // otherwise.
    files.delete(`${done.find('2-e1')!.id}/${MANIFEST_NAME}`);
    const again = new DownloadsBloc(repo, storage);
    again.add(new LoadDownloadsEvent());
    const read = await until(again, (s) => s.loaded);
    expect(read.find('2-e1')).toMatchObject({ status: 'failed', error: DOWNLOAD_INCOMPLETE });
    again.add(new DeleteDownloadEvent(read.find('2-e1')!.id));
    await until(again, (s) => s.records.length === 0);
  });
});
