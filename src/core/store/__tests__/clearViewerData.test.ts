/*
 * Checks what a sign-out leaves behind, using a real `BlocRegistry` and the shared store, with a
 * list repository whose answers the test releases by hand. Each case signs in, puts facts in place
 * or leaves a request open, calls `logout` and looks at what survived. Order matters: an answer
 * released before the sign-out must show, one released after it must not, yet a refusal released
 * after it still must. The registry is set for the whole app, which is how `clearViewerData`
 * reaches the holders, so it is taken away after each test.
 */
import { ApiException } from '@/core/api/ApiException';
import { BlocRegistry, setAppRegistry } from '@/core/bloc/registry';
import { log } from '@/core/log';
import { AuthService } from '@/core/session/AuthService';
import { storeKeys } from '@/core/store/keys';
import { serverStore } from '@/core/store/serverStore';
import {
  globalBalance,
  globalCoinImg,
  globalNotifCount,
  globalPlan,
  UNTOLD_BALANCE,
} from '@/core/ui/globalNotifiers';
import { LoaderCubit } from '@/core/ui/overlays/LoaderCubit';
import { GetMyListDataEvent } from '@/features/myList/MyListEvent';
import { MylistBloc } from '@/features/myList/MylistBloc';
import type { MylistRepository } from '@/features/myList/MylistRepository';
import {
  MyListFailure,
  MyListInitial,
  MyListSuccess,
  type MyListState,
} from '@/features/myList/MyListState';
import { MyListModel } from '@/features/myList/models';
import {
  rememberPosition,
  rememberedPosition,
} from '@/features/title/player/resume/watchPositions';
import { followFacts } from '@/features/zumes/followFacts';
import { freshSession, pendingRepository, signInAs } from '@/testing/renderKit';

const page = (id: string) =>
  MyListModel.fromJson({ success: true, data: { tab: { category: 'series', items: [{ id }] } } });

/**
 * The loader is registered as kept across viewers and the list is not, so one sign-out can show
 * both outcomes. Subscribing here, before any event is added, lets `states` record even a state
 * that is soon replaced.
 */
function viewerA() {
  const fake = pendingRepository(['getMyListData'] as const);
  const registry = new BlocRegistry()
    .register(LoaderCubit, () => new LoaderCubit(), { keptAcrossViewers: true })
    .register(MylistBloc, () => new MylistBloc(fake.as<MylistRepository>()));
  setAppRegistry(registry);
  const states: MyListState[] = [];
  registry.get(MylistBloc).subscribe((s) => states.push(s));
  return { fake, registry, states };
}

/**
 * Gives chained promise steps ten turns to run without waiting on a timer.
 */
const tick = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let restoreLog: (line: string) => void;
beforeAll(() => {
  restoreLog = log.setSink(() => undefined);
});
afterAll(() => log.setSink(restoreLog));
afterEach(() => setAppRegistry(undefined));

describe('signing out clears every fact of the viewer', () => {
  it('forgets the store, the holders, follows, positions and the top bar; keeps the loader', async () => {
    await freshSession();
    await signInAs({ id: '1', email: 'viewer@tavrix.dev' });
    const { fake, registry } = viewerA();
    const list = registry.get(MylistBloc);
    list.add(new GetMyListDataEvent('series', 1));
    // Lets the bloc reach the repository first, so that `last` finds an open call to resolve.
    await tick();
    fake.last('getMyListData').resolve(page('a-title'));
    await tick();
    expect(list.state).toBeInstanceOf(MyListSuccess);
    registry.get(LoaderCubit).show();
    // Written directly, with no request behind it, so the entry is idle and `forgetAnswers`
    // removes it at once.
    serverStore.setQueryData(storeKeys.homeFeed(), { sections: ['a-row'] });
    followFacts.set('c1', true, '9 followers');
    rememberPosition({ contentId: '7', positionSec: 40, durationSec: 100 });
    globalBalance.value = '120';
    globalCoinImg.value = 'http://127.0.0.1/coin.png';
    globalNotifCount.value = 3;
    globalPlan.value = { code: 'gold', name: 'Gold' } as never;

    await AuthService.logout();

    expect(serverStore.getQueryCache().getAll()).toHaveLength(0);
    expect(list.state).toBeInstanceOf(MyListInitial);
    expect(followFacts.get('c1')).toBeUndefined();
    expect(rememberedPosition('7')).toBeUndefined();
    expect([globalBalance.value, globalCoinImg.value, globalNotifCount.value]).toEqual([
      UNTOLD_BALANCE,
      '',
      0,
    ]);
    expect(globalPlan.value).toBeUndefined();
    expect(registry.get(LoaderCubit).state).toBe(true);
  });

  it('drops an answer that comes back for the viewer who left, but still says why a request failed', async () => {
    await freshSession();
    await signInAs({ id: '1', email: 'viewer@tavrix.dev' });
    const { fake, registry, states } = viewerA();
    const list = registry.get(MylistBloc);
    list.add(new GetMyListDataEvent('series', 1));
    await tick();
    await AuthService.logout();
    fake.last('getMyListData').resolve(page('a-title'));
    await tick();
    expect(list.state).toBeInstanceOf(MyListInitial);

    await signInAs({ id: '1', email: 'viewer@tavrix.dev' });
    list.add(new GetMyListDataEvent('series', 1));
    await tick();
    await AuthService.logout();
    fake.last('getMyListData').reject(new ApiException('Session expired'));
    await tick();
    expect(list.state).toBeInstanceOf(MyListFailure);
    expect((list.state as MyListFailure).message).toBe('Session expired');
    // Looks through the states of both rounds, so a success shown briefly and then replaced would
    // be caught, which `list.state` alone would miss.
    expect(states.some((s) => s instanceof MyListSuccess)).toBe(false);
  });

  it('lets requests still on their way come back to nothing in the store', async () => {
    await freshSession();
    await signInAs({ id: '1', email: 'viewer@tavrix.dev' });
    let answer: (v: string) => void = () => undefined;
    // The catch turns a rejection into a value, so `await asked` below continues however the
    // request ends.
    const asked = serverStore
      .fetchQuery({
        queryKey: storeKeys.title.of('9'),
        queryFn: () => new Promise<string>((resolve) => (answer = resolve)),
      })
      .catch((error: unknown) => error);
    // The query is still fetching, so the sign-out puts it in `leaving` instead of removing it.
    await AuthService.logout();
    answer("viewer A's title");
    await asked;
    // The answer was written and turned the query idle; that update made the cache subscriber
    // remove the entry before `asked` settled.
    expect(serverStore.getQueryData(storeKeys.title.of('9'))).toBeUndefined();
  });
});
