/*
 * Drives `watchInvalidation` against the shared store, with answers written by hand. The first
 * case counts calls as keys inside and outside the watched family are marked stale; the second
 * moves a fake clock to see which answers are kept. Listeners run a microtask after the marking,
 * so counts are read after `microtasks`.
 */
import { storeKeys } from '@/core/store/keys';
import { serverStore } from '@/core/store/serverStore';
import { watchInvalidation } from '@/core/store/storeValue';

const microtasks = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => serverStore.clear());
afterEach(() => jest.useRealTimers());

describe('hearing of a change made elsewhere', () => {
  it('hears once per change however many answers it marks, and nothing after it stops', async () => {
    for (const page of [1, 2, 3])
      serverStore.setQueryData([...storeKeys.myList.of('series'), page], page);
    serverStore.setQueryData(storeKeys.title.of('7'), 'title');
    let heard = 0;
    const stop = watchInvalidation(storeKeys.myList.all, () => (heard += 1));
    // Marks all three pages in one go; the first sets `heard` inside the watcher and the others
    // are skipped until the listener has run, so the count is 1.
    await serverStore.invalidateQueries({ queryKey: storeKeys.myList.all });
    await microtasks();
    expect(heard).toBe(1);
    await serverStore.invalidateQueries({ queryKey: storeKeys.title.all });
    await microtasks();
    expect(heard).toBe(1);
    stop();
    await serverStore.refetchQueries({ queryKey: storeKeys.myList.all }).catch(() => undefined);
    await serverStore.invalidateQueries({ queryKey: storeKeys.myList.all });
    await microtasks();
    expect(heard).toBe(1);
  });

  it('keeps the answer it watches past the time an unwatched one is forgotten', async () => {
    jest.useFakeTimers();
    serverStore.setQueryData(storeKeys.title.of('7'), 'watched');
    serverStore.setQueryData(storeKeys.title.of('8'), 'not watched');
    let heard = 0;
    const stop = watchInvalidation(storeKeys.title.of('7'), () => (heard += 1));
    // An hour is well past the store's ten-minute `gcTime`: title 8 has no observer and is
    // dropped, while the watcher's observer holds title 7.
    jest.advanceTimersByTime(60 * 60_000);
    expect(serverStore.getQueryData(storeKeys.title.of('8'))).toBeUndefined();
    expect(serverStore.getQueryData(storeKeys.title.of('7'))).toBe('watched');
    // A page watching a title nothing has fetched yet still hears of the change.
    const player = watchInvalidation(storeKeys.title.of('9'), () => (heard += 10));
    await serverStore.invalidateQueries({ queryKey: storeKeys.title.all });
    await microtasks();
    // The weights show who heard: 1 from the first watcher plus 10 from the second, each once.
    expect(heard).toBe(11);
    // Watching asks nothing by itself.
    expect(
      serverStore.getQueryCache().find({ queryKey: storeKeys.title.of('9') })?.state.fetchStatus,
    ).toBe('idle');
    stop();
    player();
  });
});
