/** @jest-environment node */
import { create } from 'axios';

import { ApiException } from '@/core/api/ApiException';
import type { ApiClient } from '@/core/api/ApiClient';

import { startTestServer, type TestServer } from '../../../../server/testing/startServer';
import { GetZumesBloc } from '../GetZumesBloc';
import { GetZumesFeedsEvent, ToggleLikeEvent } from '../GetZumesEvent';
import { GetReelsSuccess } from '../GetZumesState';
import { GetZumesRepository } from '../GetZumesRepository';
import type { GetZumesModel, ReelItems } from '../models';

let server: TestServer;
let repo: GetZumesRepository;
/**
 * Urls of the repository's requests in the order sent; a test empties the list before the call it
 * wants to look at.
 */
const sent: string[] = [];

// Starts the server and signs in once for the whole file: the code is requested, then verified,
// and the token from that answer goes into the header of each later request. The tests share this
// server and session, so a like or save made in one is still there in the next.
beforeAll(async () => {
  server = await startTestServer();
  // Plain axios: the test environment's global fetch is a stub.
  const anon = create({ baseURL: server.baseUrl });
  const email = 'viewer@tavrix.dev';
  await anon.post('api/auth/signin/request-otp', { email });
  const verified = await anon.post('api/auth/signin/verify-otp', { email, otp: '123456' });
  const token = verified.data.data.token as string;
  const http = create({ baseURL: server.baseUrl, headers: { 'x-tavrix-token': token } });
  // The interceptor sees the url as the repository built it, before the base address is joined on,
  // so tests can compare the bare path.
  http.interceptors.request.use((config) => {
    sent.push(config.url ?? '');
    return config;
  });
  repo = new GetZumesRepository({ http } as unknown as ApiClient);
});

afterAll(() => server.close());

async function allPages(): Promise<ReelItems[][]> {
  const pages: ReelItems[][] = [];
  let cursor = '';
  // The bound turns a feed whose cursors run in a circle into a failed test and not an endless
  // loop.
  for (let i = 0; i < 50; i++) {
    const page = await repo.getZumesFeedsData(cursor);
    pages.push(page.data?.items ?? []);
    if (!page.data?.nextCursor) return pages;
    cursor = page.data.nextCursor;
  }
  throw new Error('the feed never ended');
}

describe('GetZumesRepository against the dev backend', () => {
  it('pages through the whole feed five clips at a time, the last page without a cursor', async () => {
    const pages = await allPages();
    expect(pages.length).toBeGreaterThan(1);
    // The last page is left out because it may hold fewer than five clips.
    for (const page of pages.slice(0, -1)) expect(page).toHaveLength(5);
    const ids = pages.flat().map((c) => c.id);
    // Equal sizes mean that no clip turns up twice across the pages.
    expect(new Set(ids).size).toBe(ids.length);
    const first = pages[0]![0]!;
    expect(first.dashUrl).toMatch(/manifest\.mpd$/);
    expect(typeof first.stats?.likes).toBe('number');
    expect(typeof first.isLiked).toBe('boolean');
  });

  it('a clip link far down the feed opens that clip first; an unknown one leaves the feed as is', async () => {
    // The last clip of a feed with more than one page lies beyond the first page, so the bloc has
    // to fetch it by id.
    const far = (await allPages()).flat().at(-1)!;
    expect(await repo.getReel(far.id!)).toEqual(far);
    sent.length = 0;
    await expect(repo.getReel('a/b')).rejects.toBeInstanceOf(ApiException);
    // The slash is encoded, so the id stays one path segment and cannot lead to another route.
    expect(sent[0]).toBe('api/reels/a%2Fb');

    const bloc = new GetZumesBloc(repo);
    // Waits on `onSettled`, which also runs after a failure, so a failed load ends the wait and
    // shows up in the checks below.
    await new Promise<void>((settled) =>
      bloc.add(new GetZumesFeedsEvent('', far.id!, () => settled())),
    );
    const shown = (bloc.state as GetReelsSuccess<GetZumesModel>).data.data!.items!;
    expect(shown[0]!.id).toBe(far.id);
    // Five clips of the first page and the linked one in front of them.
    expect(shown).toHaveLength(6);
    await bloc.close();
  });

  it('percent-encodes the cursor so odd text cannot add query members', async () => {
    sent.length = 0;
    await expect(repo.getZumesFeedsData('x&limit=20')).rejects.toBeInstanceOf(ApiException);
    // "&" becomes %26 and "=" becomes %3D, so `limit=5` stays the only limit in the query.
    expect(sent[0]).toBe('api/reels/getFeed?limit=5&cursor=x%26limit%3D20');
  });

  it('like, follow and save set the given state, so repeats are harmless', async () => {
    const clip = (await repo.getZumesFeedsData('')).data!.items![0]!;
    const likes = clip.stats!.likes!;
    // The opposite of the present state, so the first call is a real change whatever earlier tests
    // left behind.
    const want = !clip.isLiked;
    for (let i = 0; i < 2; i++) await repo.likeUnlikeMethod({ reelId: clip.id!, liked: want });
    const follow = await repo.followUnfollowMethod({ creatorId: clip.creatorId!, followed: true });
    expect(follow.success).toBe(true);
    const saved = await repo.addRemoveMyListMethod({
      contentId: clip.id!,
      category: 'zumes',
      saved: true,
    });
    expect(saved.message).toBe('Added to My List');
    const again = (await repo.getZumesFeedsData('')).data!.items!.find((c) => c.id === clip.id)!;
    expect(again.isLiked).toBe(want);
    // Two equal calls move the count by one only: 10 likes on a clip not yet liked become 11, not
    // 12.
    expect(again.stats!.likes).toBe(likes + (want ? 1 : -1));
    expect(again.isCreatorFollowed).toBe(true);
    expect(again.isListAdded).toBe(true);
    const removed = await repo.addRemoveMyListMethod({
      contentId: clip.id!,
      category: 'zumes',
      saved: false,
    });
    expect(removed.message).toBe('Removed from My List');
  });

  it('an unknown clip fails with an ApiException', async () => {
    await expect(
      repo.likeUnlikeMethod({ reelId: 'no-such-clip', liked: true }),
    ).rejects.toBeInstanceOf(ApiException);
  });

  it('the bloc puts a deep-linked clip of the first page first, then appends the next page', async () => {
    const [page1] = await allPages();
    const target = page1![3]!.id!;
    const bloc = new GetZumesBloc(repo);
    // Resolves with the next success and then unsubscribes. It has to be called before the event
    // is added, or the emission could be missed.
    const next = () =>
      new Promise<GetZumesModel>((resolve) => {
        const off = bloc.subscribe((s) => {
          if (s instanceof GetReelsSuccess) {
            off();
            resolve((s as GetReelsSuccess<GetZumesModel>).data);
          }
        });
      });
    let waiting = next();
    bloc.add(new GetZumesFeedsEvent('', target));
    const first = await waiting;
    expect(first.data!.items!.map((c) => c.id)).toEqual([
      target,
      ...page1!.map((c) => c.id).filter((id) => id !== target),
    ]);
    waiting = next();
    bloc.add(new GetZumesFeedsEvent(first.data!.nextCursor!, target));
    const second = await waiting;
    // Both pages are full, so 5 + 5 = 10; the first five must keep the order with the linked clip
    // in front.
    expect(second.data!.items).toHaveLength(10);
    expect(second.data!.items!.slice(0, 5)).toEqual(first.data!.items);
    // An action sent through the bloc reaches the server.
    bloc.add(new ToggleLikeEvent({ reelId: target, liked: true }));
    // A successful like emits no state and calls nothing back, so there is nothing to await and
    // the test gives the request a fixed time.
    await new Promise((r) => setTimeout(r, 200));
    const fresh = (await repo.getZumesFeedsData('')).data!.items!.find((c) => c.id === target)!;
    expect(fresh.isLiked).toBe(true);
    await bloc.close();
  });
});
