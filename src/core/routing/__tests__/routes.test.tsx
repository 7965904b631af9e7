/*
 * Renders the real route files in expo-router's test renderer, with the screens replaced by stubs
 * that print their props, and checks where each address and navigation step leads. A test launches
 * at an address, drives `appRouter`, then reads the printed text and the names on the stack. All
 * tests share the `signedIn` flag behind the mocked `AuthService` and the remembered continuation,
 * so both are reset before each test. A flag changed in mid-test is seen the next time the session
 * is read.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AuthService } from '@/core/session/AuthService';
import type { UserHiveModel } from '@/core/session/UserHiveModel';

import { appRouter } from '../appRouter';
import { peekContinuation, takeContinuation } from '../continuation';
import { resetLaunchLocation } from '../launchLocation';

// The package's own Jest mock takes the place of its native module, which does not exist under
// Jest.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// Screens are stood in for by their props: the routes' job is to build them with the right ones.
jest.mock('@/features/shell/MainWrapper', () => ({
  // The text shows both props at once: "tabs 2 42" is tab 2 with reel 42, and "tabs 0 -" is tab 0
  // with no reel.
  MainWrapper: ({ initialTab, reelId }: { initialTab: number; reelId?: string }) => {
    // Jest lifts mock factories above the imports and refuses outside variables in them, so `Text`
    // is fetched inside under another name.
    const { Text: T } = jest.requireActual('react-native');
    return <T testID="tabs">{`tabs ${initialTab} ${reelId ?? '-'}`}</T>;
  },
}));
jest.mock('@/features/title/CardDetailsScreen', () => ({
  CardDetailsScreen: ({
    id,
    showMoreLikeThisBelow,
  }: {
    id: string;
    showMoreLikeThisBelow: boolean;
  }) => {
    const { Text: T } = jest.requireActual('react-native');
    return <T testID="title">{`title ${id} ${showMoreLikeThisBelow}`}</T>;
  },
}));
jest.mock('@/features/shell/SplashScreen', () => ({
  SplashScreen: () => {
    const { Text: T } = jest.requireActual('react-native');
    return <T testID="splash-screen">splash</T>;
  },
  // The mock replaces the whole module, so this export has to be supplied next to the screen.
  splashDestination: () => '/login',
}));
jest.mock('@/features/viewAll/ViewAllScreen', () => ({
  ViewAllScreen: ({ sectionKey }: { sectionKey: string }) => {
    const { Text: T } = jest.requireActual('react-native');
    return <T testID="view-all">{`view all ${sectionKey}`}</T>;
  },
}));
jest.mock('@/features/coins/CoinStoreScreen', () => ({
  CoinStoreScreen: () => {
    const { Text: T } = jest.requireActual('react-native');
    return <T testID="coins">coins</T>;
  },
}));

/**
 * The mocks below read this through a closure on each call, so a test can end or start a session
 * by assigning it.
 */
let signedIn = true;
beforeEach(() => {
  signedIn = true;
  // Called for its side effect: a page remembered by an earlier test would otherwise be continued
  // in this one.
  takeContinuation();
  jest.spyOn(AuthService, 'isLoggedIn').mockImplementation(() => signedIn);
  // Follows the same flag as `isLoggedIn`, so the two cannot disagree. Onboarding counts as done,
  // which puts a signed-in viewer past the sign-in pages.
  jest
    .spyOn(AuthService, 'getUserData')
    .mockImplementation(() =>
      signedIn ? ({ onboardingCompleted: true } as unknown as UserHiveModel) : undefined,
    );
});
afterEach(() => jest.restoreAllMocks());

const app = (file: string) => jest.requireActual(`../../../../app/${file}`);
/**
 * The keys are the route file names without extension, and the router derives the paths from them.
 * A route that is not listed here ends on the not-found page.
 */
const routes = {
  _layout: app('_layout'),
  '+not-found': app('+not-found'),
  '(main)/_layout': app('(main)/_layout'),
  '(main)/index': app('(main)/index'),
  '(main)/series/[id]': app('(main)/series/[id]'),
  home: app('home'),
  splash: app('splash'),
  // Stubs rather than the real pages: the tests need to know only that the viewer arrived here.
  login: () => <Text testID="login">login</Text>,
  signup: () => <Text testID="signup">signup</Text>,
  'reel/[id]': app('reel/[id]'),
  cardDetails: app('cardDetails'),
  viewAll: app('viewAll'),
  coinsScreen: app('coinsScreen'),
  creatorProfileScreen: app('creatorProfileScreen'),
  '+native-intent': app('+native-intent'),
};

/**
 * Renders the app at an address and returns once one of the listed pages is on screen. `signup`
 * and the creator page are not in that list, so a launch that ends on one of them would time out
 * here.
 */
async function launch(initialUrl: string) {
  resetLaunchLocation();
  const result = renderRouter(routes, { initialUrl });
  // The root waits for the session store before the first page.
  await screen.findByTestId(/^(tabs|title|splash-screen|not-found|login|view-all|coins)$/);
  return result;
}

/**
 * Lists the screens from bottom to top. A route with a nested navigator is replaced by its
 * children, so the tab group never appears by name: a title link gives `index`, then
 * `series/[id]`.
 */
function stackNames(result: ReturnType<typeof renderRouter>): string[] {
  const names: string[] = [];
  const walk = (state: { routes: { name: string; state?: unknown }[] } | undefined) => {
    for (const route of state?.routes ?? []) {
      if (route.state) walk(route.state as never);
      else names.push(route.name);
    }
  };
  // The outermost route only wraps the root stack, so the walk starts one level down. A missing
  // state gives an empty list, not an error.
  walk(result.getRouterState()?.routes[0]?.state as never);
  return names;
}

describe('routes', () => {
  it('a plain launch starts at the splash screen; "/" reached later shows the tabs on tab 0', async () => {
    const result = await launch('/');
    expect(result.getPathname()).toBe('/splash');
    act(() => appRouter.go('/'));
    expect(await screen.findByTestId('tabs')).toHaveTextContent('tabs 0 -');
    act(() => appRouter.go('/home'));
    expect(await screen.findByTestId('tabs')).toHaveTextContent('tabs 0 -');
    // Both addresses print the same tabs text, so the stack is what proves that `go` left `/home`
    // alone in the history.
    expect(stackNames(result)).toEqual(['home']);
  });

  it('a reel deep link opens the short-video tab on that reel, skipping the splash', async () => {
    const result = await launch('/reel/42');
    expect(screen.getByTestId('tabs')).toHaveTextContent('tabs 2 42');
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(stackNames(result)).toEqual(['reel/[id]']);
  });

  it.each([
    ['tavrix://reel/42', '/reel/42', 'tabs 2 42'],
    ['tavrix://series/8?showMore=true', '/series/8?showMore=true', 'title 8 true'],
  ])('the app-scheme link %s opens %s', async (link, path, shown) => {
    // What the router makes of the launch intent's URL on Android.
    const { extractExpoPathFromURL } = jest.requireActual(
      'expo-router/build/fork/extractPathFromURL',
    );
    // The router's helper returns the path without its leading slash, so one is added before
    // comparing.
    expect(`/${extractExpoPathFromURL(['tavrix://'], link)}`).toBe(path);
    await launch(path);
    expect(screen.getByTestId(/^(tabs|title)$/)).toHaveTextContent(shown);
  });

  describe('a shared address opening the app (App Links)', () => {
    const { redirectSystemPath } = app('+native-intent') as {
      redirectSystemPath: (e: { path: string; initial: boolean }) => string;
    };
    it.each([
      ['https://api.tavrix.test/share/series/7', '/series/7', 'title 7 false'],
      ['https://api.tavrix.test/share/reel/42?utm=x', '/reel/42', 'tabs 2 42'],
    ])('cold: %s launches at %s', async (link, path, shown) => {
      // The query of the shared address is dropped: the reel link with `utm=x` becomes plain
      // `/reel/42`.
      expect(redirectSystemPath({ path: link, initial: true })).toBe(path);
      // Launches with the raw link, not the rewritten path, so the rewriting must also happen on
      // the way in.
      await launch(link);
      expect(screen.getByTestId(/^(tabs|title)$/)).toHaveTextContent(shown);
      expect(screen.queryByTestId('splash-screen')).toBeNull();
    });

    it('warm: a shared address arriving while the app runs lands on its screen', async () => {
      await launch('/home');
      const path = redirectSystemPath({
        path: 'https://api.tavrix.test/share/series/9',
        initial: false,
      });
      expect(path).toBe('/series/9');
      act(() => appRouter.push(path));
      expect(await screen.findByTestId('title')).toHaveTextContent('title 9 false');
    });

    // Another kind of shared page, an address outside `/share`, a plain path and an app-scheme
    // link are all handed back unchanged.
    it.each([
      'https://api.tavrix.test/share/creator/3',
      'https://api.tavrix.test/pages/help',
      '/series/7',
      'tavrix://reel/42',
    ])('leaves %s as it came', (link) => {
      expect(redirectSystemPath({ path: link, initial: false })).toBe(link);
    });
  });

  // Only the exact lowercase text "true" switches the flag on. In the last row the encoded slash
  // is decoded after the path is split, so `a/b` stays a single id.
  it.each([
    ['/series/7?showMore=true', 'title 7 true'],
    ['/series/7?showMore=TRUE', 'title 7 false'],
    ['/series/7?showMore=1', 'title 7 false'],
    ['/series/7', 'title 7 false'],
    ['/series/a%2Fb', 'title a/b false'],
  ])('title deep link %s', async (url, shown) => {
    const result = await launch(url);
    expect(screen.getByTestId('title')).toHaveTextContent(shown);
    // The tab container lies beneath the title, so back lands on it.
    expect(stackNames(result)).toEqual(['index', 'series/[id]']);
    act(() => appRouter.pop());
    expect(await screen.findByTestId('tabs')).toHaveTextContent('tabs 0 -');
  });

  // With one entry in the history there is nothing to go back to, so `pop` replaces the page with
  // the start destination.
  it('back on a page opened straight from its address goes to the tabs at once', async () => {
    const result = await launch('/viewAll?key=top10');
    act(() => appRouter.pop());
    expect(stackNames(result)).toEqual(['home']);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  // An empty `id=` counts as missing, just like no id at all.
  it.each([
    ['/cardDetails', 'cardDetails'],
    ['/cardDetails?id=', 'cardDetails'],
    ['/viewAll', 'viewAll'],
    ['/creatorProfileScreen', 'creatorProfileScreen'],
  ])('%s without its parameter shows the not-found page', async (url) => {
    await launch(url);
    expect(screen.getByTestId('not-found')).toBeTruthy();
    expect(screen.queryByTestId('title')).toBeNull();
  });

  // The kept address must match the asked one to the letter, query and encoding included; a
  // decoded `a%2Fb` would no longer be the same address.
  it.each([
    ['/coinsScreen', '/coinsScreen'],
    ['/viewAll?key=top10', '/viewAll?key=top10'],
    ['/series/7?showMore=true', '/series/7?showMore=true'],
    ['/reel/42', '/reel/42'],
    [
      '/cardDetails?id=a%2Fb&showMoreLikeThisBelow=true',
      '/cardDetails?id=a%2Fb&showMoreLikeThisBelow=true',
    ],
  ])(
    'signed out, %s goes to sign-in without drawing the page, to continue after',
    async (url, kept) => {
      // Set before the launch, so the gate finds no session on its very first draw.
      signedIn = false;
      const result = await launch(url);
      expect(await screen.findByTestId('login')).toBeTruthy();
      expect(screen.queryByTestId(/^(tabs|title|coins|view-all)$/)).toBeNull();
      // The gate leaves with `go`, so the refused page is not left beneath sign-in for the back
      // button to find.
      expect(stackNames(result)).toEqual(['login']);
      expect(peekContinuation()).toBe(kept);
    },
  );

  it('signed in, going back to the way in lands where the viewer belongs, never on it', async () => {
    signedIn = false;
    const result = await launch('/login');
    act(() => appRouter.push('/signup'));
    await screen.findByTestId('signup');
    // Signing in on the page itself leaves it to lead on.
    signedIn = true;
    act(() => appRouter.push('/coinsScreen'));
    await screen.findByTestId('coins');
    // Going back gives `signup` the focus again, and that is when its gate works out anew whether
    // the viewer is past it. It is, so the gate sends them to the start destination and the whole
    // history goes.
    act(() => appRouter.pop());
    expect(await screen.findByTestId('tabs')).toBeTruthy();
    expect(screen.queryByTestId(/^(signup|login)$/)).toBeNull();
    expect(stackNames(result)).toEqual(['home']);
  });

  it('signed in, the sign-in page opened by its address goes home without being drawn', async () => {
    resetLaunchLocation();
    // Rendered without `launch`, whose wait would also accept the login page; here only the tabs
    // will do.
    const result = renderRouter(routes, { initialUrl: '/login' });
    expect(await screen.findByTestId('tabs')).toBeTruthy();
    expect(screen.queryByTestId('login')).toBeNull();
    expect(stackNames(result)).toEqual(['home']);
  });

  it('a session that ends on a page leads to sign-in, and sign-in back to that page', async () => {
    const result = await launch('/viewAll?key=top10');
    // The detour over the coins page shows that the remembered page is the one in sight when the
    // session ends, not the last one opened.
    act(() => appRouter.push('/coinsScreen'));
    await screen.findByTestId('coins');
    act(() => appRouter.pop());
    await screen.findByTestId('view-all');
    // As a 401 does: the session is put away and every listener of the viewer told.
    signedIn = false;
    // Changing the flag alone redraws nothing: the gate reads the session again when its
    // subscription is told. The cast reaches a method that the public type does not offer.
    act(() => (AuthService as unknown as { userChanged: () => void }).userChanged());
    expect(await screen.findByTestId('login')).toBeTruthy();
    expect(stackNames(result)).toEqual(['login']);
    expect(peekContinuation()).toBe('/viewAll?key=top10');
    signedIn = true;
    act(() => appRouter.continueAfterSignIn());
    expect(await screen.findByTestId('view-all')).toHaveTextContent('view all top10');
  });

  it('after sign-in the remembered page opens with the tabs beneath it, once', async () => {
    signedIn = false;
    const result = await launch('/viewAll?key=top10');
    await screen.findByTestId('login');
    signedIn = true;
    act(() => appRouter.continueAfterSignIn());
    expect(await screen.findByTestId('view-all')).toHaveTextContent('view all top10');
    // The continuation goes to `/home` first and then pushes the page, which gives back something
    // to land on.
    expect(stackNames(result)).toEqual(['home', 'viewAll']);
    act(() => appRouter.pop());
    expect(await screen.findByTestId('tabs')).toBeTruthy();
    // The next sign-in goes home.
    act(() => appRouter.continueAfterSignIn());
    // The first call took the remembered page away, so this one finds none and goes to `/home`
    // alone.
    expect(stackNames(result)).toEqual(['home']);
  });

  // A path starting with `/series/` is pushed over "/", not over `/home`, so the bottom entry is
  // the tab group's own `index`.
  it('a title link continued after sign-in keeps its own tabs beneath it', async () => {
    signedIn = false;
    const result = await launch('/series/7?showMore=true');
    await screen.findByTestId('login');
    signedIn = true;
    act(() => appRouter.continueAfterSignIn());
    expect(await screen.findByTestId('title')).toHaveTextContent('title 7 true');
    expect(stackNames(result)).toEqual(['index', 'series/[id]']);
  });

  it('a signed-out launch at "/" still goes through the splash', async () => {
    signedIn = false;
    const result = await launch('/');
    expect(result.getPathname()).toBe('/splash');
    // The gate lets a launch at "/" through even without a session, so no page is refused and none
    // is remembered.
    expect(peekContinuation()).toBeUndefined();
  });

  it('pushing the title route twice stacks two title screens', async () => {
    const result = await launch('/home');
    act(() => appRouter.push('/cardDetails', { id: '1', showMoreLikeThisBelow: false }));
    act(() => appRouter.push('/cardDetails', { id: 'x/y?z', showMoreLikeThisBelow: true }));
    expect(stackNames(result)).toEqual(['home', 'cardDetails', 'cardDetails']);
    // Parameters come back as text, so the boolean is now "true", while the slash and question
    // mark in the id survive the trip through the query.
    expect(result.getSearchParams()).toEqual({ id: 'x/y?z', showMoreLikeThisBelow: 'true' });
    act(() => appRouter.pop());
    expect(result.getSearchParams()).toEqual({ id: '1', showMoreLikeThisBelow: 'false' });
  });

  // Three screens are open at this point. `go` first drops those above the bottom one and then
  // swaps that one too, which is why `home` is gone as well.
  it('go replaces the whole history', async () => {
    const result = await launch('/home');
    act(() => appRouter.push('/cardDetails', { id: '1' }));
    act(() => appRouter.push('/cardDetails', { id: '2' }));
    // As at sign-out: the sign-in page is where a signed-out viewer goes.
    signedIn = false;
    act(() => appRouter.go('/login'));
    expect(stackNames(result)).toEqual(['login']);
  });

  it('pushReplacement swaps only the current screen', async () => {
    const result = await launch('/home');
    act(() => appRouter.push('/cardDetails', { id: '1' }));
    act(() => appRouter.pushReplacement('/cardDetails', { id: '2' }));
    // Compare with `go`: the replacement touches the top entry and leaves `home` beneath it.
    expect(stackNames(result)).toEqual(['home', 'cardDetails']);
    expect(result.getSearchParams()).toEqual({ id: '2' });
  });

  it('an unknown location shows the error page', async () => {
    await launch('/no/such/page');
    expect(screen.getByTestId('not-found')).toBeTruthy();
    expect(screen.getByText('Page not found')).toBeTruthy();
  });
});
