import { BlocRegistry } from '@/core/bloc/registry';
import type { preloadImages as preload } from '@/core/ui/preloadImages';
import { HomeListsModel } from '@/features/home/models';
import type {
  pageFeedWait as wait,
  prefetchHomeFeed as prefetch,
} from '@/features/shared/pageFeedAhead';
import type { startApp as start } from '@/main';

import type { startedRegistry as startedRegistryFn, startUp as startUpFn } from '../startUp';

jest.mock('@/main', () => ({ startApp: jest.fn() }));
jest.mock('@/core/ui/preloadImages', () => ({ preloadImages: jest.fn() }));
jest.mock('@/features/shared/pageFeedAhead', () => ({
  prefetchHomeFeed: jest.fn(),
  pageFeedWait: jest.fn(),
}));

const feed = HomeListsModel.fromJson({
  success: true,
  data: {
    hero: [{ heroUrl: 'hero-1' }, { heroUrl: 'hero-2' }],
    sections: [{ key: 'a', items: [{ heroUrl: 'card-1' }, { heroUrl: 'card-2' }] }],
  },
});

const registry = new BlocRegistry();
const settle = () => new Promise((r) => setTimeout(r, 0));

// Start-up is kept for the page's life, so each test loads the modules afresh.
let startUp: typeof startUpFn;
let startedRegistry: typeof startedRegistryFn;
let startApp: jest.MockedFunction<typeof start>;
let prefetchHomeFeed: jest.MockedFunction<typeof prefetch>;
let pageFeedWait: jest.MockedFunction<typeof wait>;
let preloadImages: jest.MockedFunction<typeof preload>;
let signedIn: boolean;

/** A module loaded afresh. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fresh = <T>(path: string): T => require(path) as T;

beforeEach(() => {
  jest.resetModules();
  ({ startUp, startedRegistry } = fresh<typeof import('../startUp')>('../startUp'));
  startApp = jest.mocked(fresh<typeof import('@/main')>('@/main').startApp);
  const prefetchModule = fresh<typeof import('@/features/shared/pageFeedAhead')>(
    '@/features/shared/pageFeedAhead',
  );
  prefetchHomeFeed = jest.mocked(prefetchModule.prefetchHomeFeed);
  pageFeedWait = jest.mocked(prefetchModule.pageFeedWait);
  preloadImages = jest.mocked(
    fresh<typeof import('@/core/ui/preloadImages')>('@/core/ui/preloadImages').preloadImages,
  );
  const { AuthService } = fresh<typeof import('@/core/session/AuthService')>(
    '@/core/session/AuthService',
  );
  startApp.mockResolvedValue(registry);
  prefetchHomeFeed.mockResolvedValue(feed);
  signedIn = true;
  jest.spyOn(AuthService, 'isLoggedIn').mockImplementation(() => signedIn);
  jest.spyOn(AuthService, 'getToken').mockResolvedValue('token');
});
afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('is shared by every caller, and run afresh after a failure', async () => {
    startApp.mockRejectedValueOnce(new Error('store closed'));
    const first = startUp(() => '/login');
    expect(startUp(() => '/login')).toBe(first);
    await expect(first).rejects.toThrow('store closed');
    await settle();

    const again = startUp(() => '/login');
    expect(again).not.toBe(first);
    await expect(again).resolves.toBe(registry);
    expect(startUp(() => '/login')).toBe(again);
    expect(startApp).toHaveBeenCalledTimes(2);
  });

  it('tells its registry once it has finished, and nothing before', async () => {
    let finish: (registry: BlocRegistry) => void = () => undefined;
    startApp.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const running = startUp(() => '/login');
    expect(startedRegistry()).toBeUndefined();
    finish(registry);
    await running;
    expect(startedRegistry()).toBe(registry);
  });

  it('asks for the feed of a signed-in launch at home, and for its first pictures', async () => {
    await startUp(() => '/home');
    await settle();
    expect(prefetchHomeFeed).toHaveBeenCalledTimes(1);
    expect(preloadImages).toHaveBeenCalledWith(['hero-1', 'card-1', 'card-2']);
  });

  it('finishes only once the feed the page asked for has come, and holds that feed', async () => {
    let come: () => void = () => undefined;
    pageFeedWait.mockReturnValueOnce(new Promise((resolve) => (come = resolve)));
    const running = startUp(() => '/home');
    await settle();
    expect(startedRegistry()).toBeUndefined();
    expect(prefetchHomeFeed).not.toHaveBeenCalled();
    come();
    await running;
    expect(startedRegistry()).toBe(registry);
    expect(prefetchHomeFeed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['launched elsewhere', '/login', true],
    ['signed out', '/home', false],
  ])('asks for nothing ahead when %s', async (_case, path, loggedIn) => {
    signedIn = loggedIn;
    await startUp(() => path);
    await settle();
    expect(prefetchHomeFeed).not.toHaveBeenCalled();
  });
});
