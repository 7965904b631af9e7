/** @jest-environment node */
import axios, { create } from 'axios';

import type { ApiClient } from '@/core/api/ApiClient';
import { ApiException } from '@/core/api/ApiException';
import { log } from '@/core/log';
import { FetchNotificationsEvent } from '@/features/shared/HomeEvent';
import { HomeRepository } from '@/features/shared/HomeRepository';
import { HomeFailure, HomeLoading, HomeSuccess, type HomeState } from '@/features/shared/HomeState';

import { startTestServer, type TestServer } from '../../../../server/testing/startServer';
import { NotificationModel } from '../models';
import { NotificationBloc } from '../NotificationBloc';

/**
 * Both are filled in by beforeAll, so they can be read inside tests and helpers but not while the
 * describe blocks are being collected.
 */
let server: TestServer;
let token: string;
/**
 * The sink is replaced as the module loads, ahead of beforeAll, and what setSink returns is kept
 * for afterAll to put back.
 */
const quiet = log.setSink(() => undefined);

// Over axios: the fetch that jest-expo installs does not reach a loopback server.
function clientWith(auth: string | undefined, baseURL = server.baseUrl): ApiClient {
  // The default baseURL is evaluated on each call, so clientWith works only once beforeAll has
  // started the server. Without auth the token header is left out altogether rather than sent
  // empty.
  const http = create({
    baseURL,
    headers: { 'Content-Type': 'application/json', ...(auth ? { 'x-tavrix-token': auth } : {}) },
  });
  // The server's text is attached to the axios error as `error.error`, and the call still rejects
  // with that same error. A reply without a string message passes through unchanged.
  http.interceptors.response.use(undefined, (error) => {
    const message = error?.response?.data?.message;
    if (typeof message === 'string') error.error = new ApiException(message);
    return Promise.reject(error);
  });
  // Only `http` is supplied, and the cast hides that, so a repository method that reads anything
  // else of ApiClient would fail here at run time.
  return { http } as unknown as ApiClient;
}

beforeAll(async () => {
  server = await startTestServer();
  const http = create({ baseURL: server.baseUrl });
  // The code has to be requested before it can be verified. The token from the second answer then
  // serves the signed-in tests below.
  await http.post('api/auth/signin/request-otp', { email: 'viewer@tavrix.dev' });
  const res = await http.post('api/auth/signin/verify-otp', {
    email: 'viewer@tavrix.dev',
    otp: '123456',
  });
  token = res.data.data.token as string;
});

afterAll(async () => {
  await server.close();
  log.setSink(quiet);
});

describe('notification pages from the dev backend', () => {
  it('pages through the viewer’s notices newest first, ten at a time, without overlap', async () => {
    const repo = new HomeRepository(clientWith(token));
    const first = await repo.getNotificationList(1);
    const data = first.data!;
    expect(data).toMatchObject({ page: 1, limit: 10 });
    expect(data.items).toHaveLength(10);
    // A last page that is not full still counts: 23 notices at ten a page give Math.ceil(2.3),
    // which is 3 pages.
    expect(data.totalPages).toBe(Math.ceil(data.total! / 10));
    // The unread total comes from a second repository call, so the figure on the page and the
    // separate count must agree.
    expect(data.unreadCount).toBe(await repo.getUnreadNotificationCount());

    const seen = new Set<string>();
    const times: number[] = [];
    // Page 1 is reused from the answer above; the other pages are fetched one after another, which
    // keeps `times` in list order.
    for (let p = 1; p <= data.totalPages!; p++) {
      const answer = p === 1 ? first : await repo.getNotificationList(p);
      for (const item of answer.data!.items ?? []) {
        // An id already in the set would mean that two pages overlap, or that one page repeats a
        // notice.
        expect(seen.has(item.id!)).toBe(false);
        seen.add(item.id!);
        times.push(Date.parse(item.createdAt!));
        expect(typeof item.timeAgo).toBe('string');
      }
    }
    // As no id came twice, a set as large as the total also shows that no notice was skipped
    // between pages.
    expect(seen.size).toBe(data.total);
    // The copy matters because sort works in place; sorting `times` itself would compare the array
    // with itself. Equal times pass in either order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // A page past the end is a normal answer with an empty list, not a failure.
    const beyond = await repo.getNotificationList(data.totalPages! + 1);
    expect(beyond.data!.items).toEqual([]);
  });

  it('writes an answer back with the same keys in the same order', async () => {
    const res = await axios.get(`${server.baseUrl}api/notifications?limit=10&page=1`, {
      headers: { 'x-tavrix-token': token },
    });
    const model = NotificationModel.fromJson(res.data);
    const back = model.toJson() as unknown as { data: { items: Record<string, unknown>[] } };
    // Key order is compared through Object.keys because toEqual on objects ignores it. No `meta`
    // appears here, since an absent one is left out when writing.
    expect(Object.keys(back)).toEqual(['success', 'message', 'data', 'timestamp']);
    expect(Object.keys(back.data)).toEqual([
      'unreadCount',
      'items',
      'page',
      'limit',
      'total',
      'totalPages',
      'hasNext',
      'nextPage',
      'remainingCount',
    ]);
    expect(Object.keys(back.data.items[0]!)).toEqual([
      'id',
      'type',
      'title',
      'message',
      'iconKey',
      'isRead',
      'createdAt',
      'timeAgo',
      'target',
    ]);
    // Reading the written form and writing it again must change nothing, so nulls put in for
    // absent fields read back as absent.
    expect(NotificationModel.fromJson(back).toJson()).toEqual(back);
  });

  it('NotificationBloc: loading, then the page; a bad session ends in a failure with the server text', async () => {
    // Resolves at the first state that is not HomeLoading. The Promise body runs at once, so the
    // listener is in place before the caller adds its event.
    const collect = (bloc: NotificationBloc) =>
      new Promise<HomeState[]>((resolve) => {
        const seen: HomeState[] = [];
        bloc.subscribe((s) => {
          seen.push(s);
          if (!(s instanceof HomeLoading)) resolve(seen);
        });
      });
    const ok = new NotificationBloc(new HomeRepository(clientWith(token)));
    const okStates = collect(ok);
    // Page 2 is asked for, so the check on the answer's page shows that the event's number reaches
    // the request.
    ok.add(new FetchNotificationsEvent(2));
    const [loading, done] = await okStates;
    expect(loading).toBeInstanceOf(HomeLoading);
    expect(done).toBeInstanceOf(HomeSuccess);
    expect((done as HomeSuccess<NotificationModel>).data.data!.page).toBe(2);

    const signedOut = new NotificationBloc(new HomeRepository(clientWith('not-a-token')));
    const badStates = collect(signedOut);
    signedOut.add(new FetchNotificationsEvent(1));
    const last = (await badStates).at(-1);
    expect(last).toBeInstanceOf(HomeFailure);
    expect((last as HomeFailure).message.length).toBeGreaterThan(0);
  });
});

describe('NotificationModel reading', () => {
  // Each message names the path to the bad value, with the array index where there is one. Strings
  // such as '3' are not converted to numbers.
  it.each([
    [{ data: { totalPages: '3' } }, 'data.totalPages: expected number'],
    [
      { data: { items: [{ id: 'a' }, { isRead: 'no' }] } },
      'data.items[1].isRead: expected boolean',
    ],
    [
      { data: { items: [{ target: { meta: { season: '1' } } }] } },
      'data.items[0].target.meta.season: expected number',
    ],
    [{ data: { items: {} } }, 'data.items: expected array'],
  ])('a value of the wrong type fails the whole answer (%j)', (json, path) => {
    expect(() => NotificationModel.fromJson(json)).toThrow(path);
  });

  it('reads nulls as absent and leaves absent records out when writing', () => {
    const model = NotificationModel.fromJson({
      success: true,
      data: {
        items: [{ id: 'a', isRead: null, target: { type: 'series', id: '1', meta: null } }],
        page: null,
      },
      meta: null,
    });
    expect(model.data!.items![0]!.isRead).toBeUndefined();
    // Absent plain fields are written as null, while the absent record `target.meta` and the
    // absent top-level `meta` disappear from the output.
    expect(model.toJson()).toEqual({
      success: true,
      message: null,
      data: {
        unreadCount: null,
        items: [
          {
            id: 'a',
            type: null,
            title: null,
            message: null,
            iconKey: null,
            isRead: null,
            createdAt: null,
            timeAgo: null,
            target: { type: 'series', id: '1' },
          },
        ],
        page: null,
        limit: null,
        total: null,
        totalPages: null,
        hasNext: null,
        nextPage: null,
        remainingCount: null,
      },
      timestamp: null,
    });
    // `meta` is kept raw, whatever its shape, and a missing `data` record is left out entirely.
    expect(NotificationModel.fromJson({ meta: { any: [1] } }).toJson()).toEqual({
      success: null,
      message: null,
      meta: { any: [1] },
      timestamp: null,
    });
  });
});
