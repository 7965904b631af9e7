/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiClient } from '@/core/api/ApiClient';
import { AuthService } from '@/core/session/AuthService';
import { BoxStore } from '@/core/session/box';
import { MemorySecureStore } from '@/core/session/memorySecureStore';
import { setSecureStore } from '@/core/session/secureStore';
import { storeKeys } from '@/core/store/keys';
import { serverStore } from '@/core/store/serverStore';

import { startTestServer, type TestServer } from '../../../../server/testing/startServer';
import { CommentsBloc, type CommentsState } from '../CommentsBloc';
import { CommentsRepository } from '../CommentsRepository';

/**
 * Shared by all the tests below. The server starts once, so comments and blocks made in one test
 * are still in its database for the next; tests that count or change comments therefore use
 * different clips.
 */
let server: TestServer;
let client: ApiClient;
/**
 * The author handed to `bloc.post` for the comment shown while the server has not answered yet.
 */
const ME = { id: '1', name: 'tavrixfan' };

/**
 * Signs in through the real endpoints, asking for a code before verifying it, and stores the
 * answer as the current session.
 */
async function signInAs(email: string): Promise<void> {
  await client.http.post('api/auth/signin/request-otp', { email });
  const res = await client.http.post('api/auth/signin/verify-otp', { email, otp: '123456' });
  await AuthService.saveLoginData(res.data, 'normal');
}

/**
 * A function, because `server` is not assigned until `beforeAll` has run.
 */
const db = () => server.app.tavrix.db;
/**
 * The count the app would show, read from the client's store; undefined when none is held. Takes
 * the full target, such as `reel:2`.
 */
const shownCount = (target: string) =>
  serverStore.getQueryData<number>(storeKeys.commentCount(target));
/**
 * The count in the server's own table, read past the API. Takes the bare clip id, so `2` here
 * matches `reel:2` above.
 */
const storedCount = (clip: string) =>
  (db().prepare('SELECT comments FROM clips WHERE id = ?').get(clip) as { comments: number })
    .comments;

/** Every state the holder emits while `work` runs. */
async function statesOf(bloc: CommentsBloc, work: () => Promise<unknown>) {
  // Subscribes before `work` starts, so that the optimistic state, emitted before the server
  // answers, is caught as the first entry.
  const seen: CommentsState[] = [];
  const stop = bloc.subscribe((s) => seen.push(s));
  await work();
  stop();
  return seen;
}

beforeAll(async () => {
  // The tests post several comments in quick succession; a high limit keeps rate limiting out of
  // their results.
  server = await startTestServer({ comments: { perMinute: 1000 } });
  client = ApiClient.createForTests({ baseUrl: server.baseUrl });
});
afterAll(async () => {
  // The store's timers for kept answers would hold the test run open.
  serverStore.clear();
  await server.close();
});
// Clears what the device keeps, then signs in afresh. Storage is emptied before
// `AuthService.init()` so that it finds no session from the test before. The server's data is not
// reset.
beforeEach(async () => {
  await AsyncStorage.clear();
  BoxStore.resetForTests();
  setSecureStore(new MemorySecureStore());
  await AuthService.init();
  await signInAs('viewer@tavrix.dev');
});

describe('CommentsBloc against the dev backend', () => {
  it('opens a clip, shows a new comment at once and keeps the server count under the bubble', async () => {
    const bloc = new CommentsBloc(new CommentsRepository(client));
    await bloc.open('reel:2');
    expect(bloc.state.status).toBe('ready');
    const before = shownCount('reel:2');
    expect(before).toBe(storedCount('2'));

    // The spaces around the text check that it is trimmed both in the optimistic entry and in the
    // saved one.
    const states = await statesOf(bloc, () => bloc.post('  Nice one  ', ME));
    // The first state already holds it, marked as posting; the last holds the server's record.
    expect(states[0].threads[0]).toMatchObject({ text: 'Nice one', pending: true });
    const saved = bloc.state.threads[0];
    expect(saved).toMatchObject({ text: 'Nice one', pending: false, isMine: true });
    // A digits-only id shows that the entry now carries the id of the server's record.
    expect(saved.id).toMatch(/^\d+$/);
    expect(shownCount('reel:2')).toBe(before! + 1);
    expect(storedCount('2')).toBe(before! + 1);
    await bloc.close();
  });

  it('takes a refused comment back, says why, and leaves the count as it was', async () => {
    const bloc = new CommentsBloc(new CommentsRepository(client));
    await bloc.open('reel:3');
    const before = shownCount('reel:3');
    // The first post is accepted and accounts for the single added comment; the second, with the
    // same text, must add nothing.
    expect(await bloc.post('only once', ME)).toBe(true);
    const threads = bloc.state.threads;

    expect(await bloc.post('only once', ME)).toBe(false);
    // Compared with the list as it stood after the first post, so a leftover pending entry would
    // fail here.
    expect(bloc.state.threads).toEqual(threads);
    expect(bloc.state.notice?.text).toBe('You already posted this comment');
    expect(shownCount('reel:3')).toBe(before! + 1);
    await bloc.close();
  });

  it('folds a reply under its comment, pages the rest of the replies, and deletes', async () => {
    const bloc = new CommentsBloc(new CommentsRepository(client));
    await bloc.open('reel:4');
    await bloc.post('a thread', ME);
    const thread = bloc.state.threads[0];
    // Awaited one by one, so the replies reach the server in a known order.
    for (const text of ['r1', 'r2', 'r3'])
      await bloc.post(text, ME, { id: thread.id, threadId: thread.id });
    expect(bloc.state.threads[0].replies.map((r) => r.text)).toEqual(['r1', 'r2', 'r3']);

    // Opened again, the first two come with the comment and the third on asking.
    await bloc.open('reel:5');
    await bloc.open('reel:4');
    const reopened = bloc.state.threads.find((t) => t.id === thread.id)!;
    expect(reopened.replies.map((r) => r.text)).toEqual(['r1', 'r2']);
    // An empty cursor means more replies exist but none have been paged yet; undefined, checked
    // below, means there are no more.
    expect(reopened.repliesCursor).toBe('');
    await bloc.loadReplies(thread.id);
    const full = bloc.state.threads.find((t) => t.id === thread.id)!;
    // Also shows that the first two replies are not repeated when the rest are loaded.
    expect(full.replies.map((r) => r.text)).toEqual(['r1', 'r2', 'r3']);
    expect(full.repliesCursor).toBeUndefined();

    const before = shownCount('reel:4')!;
    await bloc.remove(thread.id, before);
    expect(bloc.state.threads.some((t) => t.id === thread.id)).toBe(false);
    // The comment goes together with its three replies, so four are taken off: a count of 10 would
    // become 6.
    expect(shownCount('reel:4')).toBe(before - 4);
    expect(storedCount('4')).toBe(before - 4);
    await bloc.close();
  });

  it('shows the most liked first when asked, and newest first again after', async () => {
    const bloc = new CommentsBloc(new CommentsRepository(client));
    await bloc.open('reel:5');
    const newest = bloc.state.threads.map((t) => t.id);
    // Ids are numeric strings and must be compared as numbers: as text, "9" would sort after "10".
    // The copy is needed because `sort` changes its array in place.
    expect(newest).toEqual([...newest].sort((a, b) => Number(b) - Number(a)));
    await bloc.open('reel:5', 'top');
    expect(bloc.state.sort).toBe('top');
    const likes = bloc.state.threads.map((t) => t.likes);
    expect(likes).toEqual([...likes].sort((a, b) => b - a));
    // Without this, a list with no likes at all would pass the order check above.
    expect(likes[0]).toBeGreaterThan(0);
    // Opened again without an order, the list keeps the one last chosen.
    await bloc.open('reel:5');
    expect(bloc.state.sort).toBe('top');
    await bloc.open('reel:5', 'newest');
    expect(bloc.state.threads.map((t) => t.id)).toEqual(newest);
    await bloc.close();
  });

  it('puts a like back when the server refuses it', async () => {
    const bloc = new CommentsBloc(new CommentsRepository(client));
    await bloc.open('reel:1');
    const other = bloc.state.threads.find((t) => !t.isMine)!;
    // Gone meanwhile: its author deleted it.
    db().prepare('DELETE FROM comment_likes WHERE comment_id = ?').run(Number(other.id));
    // Replies are removed before their comment, so no row is left pointing at a deleted parent.
    // The bloc is not told and still lists the comment.
    db().prepare('DELETE FROM comments WHERE parent_id = ?').run(Number(other.id));
    db().prepare('DELETE FROM comments WHERE id = ?').run(Number(other.id));
    const states = await statesOf(bloc, () => bloc.toggleLike(other.id));
    // The like flips at once in the first state; the final state must have both the flag and the
    // number back as they were.
    expect(states[0].threads.find((t) => t.id === other.id)).toMatchObject({
      isLiked: !other.isLiked,
    });
    expect(bloc.state.threads.find((t) => t.id === other.id)).toMatchObject({
      isLiked: other.isLiked,
      likes: other.likes,
    });
    expect(bloc.state.notice?.text).toBe('This comment is no longer available');
    await bloc.close();
  });

  it('drops a blocked author from the list, and keeps none of it for the next viewer', async () => {
    const bloc = new CommentsBloc(new CommentsRepository(client));
    await bloc.open('reel:6');
    const author = bloc.state.threads.find((t) => !t.isMine)!.authorId;
    await bloc.block(author);
    expect(bloc.state.threads.some((t) => t.authorId === author)).toBe(false);
    expect(bloc.state.notice?.text).toMatch(/^You blocked /);
    // Opening again checks that the author stays away after a reload, not just in the list edited
    // on the spot.
    await bloc.open('reel:6');
    expect(bloc.state.threads.some((t) => t.authorId === author)).toBe(false);

    // The next viewer on the device starts from the server, not from what the last one had.
    await AuthService.logout();
    // Signing out must empty the store of both the lists and the count, or the next viewer would
    // see them.
    expect(serverStore.getQueriesData({ queryKey: ['comments'] })).toEqual([]);
    expect(shownCount('reel:6')).toBeUndefined();
    // The same bloc instance is used on, and it holds state apart from the store, so it is reset
    // before the next sign-in.
    bloc.reset();
    await signInAs('critic@tavrix.dev');
    await bloc.open('reel:6');
    // A block belongs to the viewer who made it, so another account still sees this author.
    expect(bloc.state.threads.some((t) => t.authorId === author)).toBe(true);
    await bloc.close();
  });
});
