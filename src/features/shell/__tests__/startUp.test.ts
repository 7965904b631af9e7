import { BlocRegistry } from '@/core/bloc/registry';
import { recordLaunchLocation, resetLaunchLocation } from '@/core/routing/launchLocation';
import { AuthService } from '@/core/session/AuthService';
import { preloadImages } from '@/core/ui/preloadImages';
import { HomeListsModel } from '@/features/home/models';
import { prefetchHomeFeed } from '@/features/shared/homeFeedPrefetch';
import { startApp } from '@/main';

import { startUp } from '../startUp';

jest.mock('@/main', () => ({ startApp: jest.fn() }));
jest.mock('@/core/ui/preloadImages', () => ({ preloadImages: jest.fn() }));
jest.mock('@/features/shared/homeFeedPrefetch', () => ({ prefetchHomeFeed: jest.fn() }));

const feed = HomeListsModel.fromJson({
  success: true,
  data: {
    hero: [{ heroUrl: 'hero-1' }, { heroUrl: 'hero-2' }],
    sections: [{ key: 'a', items: [{ heroUrl: 'card-1' }, { heroUrl: 'card-2' }] }],
  },
});

const registry = new BlocRegistry();
const settle = () => new Promise((r) => setTimeout(r, 0));
let signedIn: boolean;

beforeEach(() => {
  resetLaunchLocation();
  signedIn = true;
  jest.mocked(startApp).mockReset().mockResolvedValue(registry);
  jest.mocked(prefetchHomeFeed).mockReset().mockResolvedValue(feed);
  jest.mocked(preloadImages).mockReset();
  jest.spyOn(AuthService, 'isLoggedIn').mockImplementation(() => signedIn);
  jest.spyOn(AuthService, 'getToken').mockResolvedValue('token');
});
afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('asks for the feed of a signed-in launch at home, and for its first pictures', async () => {
    recordLaunchLocation('/home');
    await expect(startUp()).resolves.toBe(registry);
    await settle();
    expect(prefetchHomeFeed).toHaveBeenCalledTimes(1);
    expect(preloadImages).toHaveBeenCalledWith(['hero-1', 'card-1', 'card-2']);
  });

  it.each([
    ['launched elsewhere', '/login', true],
    ['signed out', '/home', false],
  ])('asks for nothing ahead when %s', async (_case, path, loggedIn) => {
    signedIn = loggedIn;
    recordLaunchLocation(path);
    await startUp();
    await settle();
    expect(prefetchHomeFeed).not.toHaveBeenCalled();
  });
});
