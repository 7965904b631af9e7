/*
 * Drives the home screen over a fake repository that leaves each request open until a test settles
 * it with resolve or reject, so the feed, the start-up answer and the unread count can come in
 * whichever order a case needs. The screen's effects send the requests, its bloc listener stores
 * the answers, and the assertions read the drawn rows or the shared notifiers behind the top bar.
 * Those notifiers, the launch feed and the readiness flag outlive a render, so they are reset
 * between tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { applyAccountAnswer } from '@/features/purchases/accountUpdates';
import { FlatList, Linking, StyleSheet } from 'react-native';

import { appVersion } from '@/core/config';

import { ApiException } from '@/core/api/ApiException';
import { globalBalance, globalCoinImg, globalNotifCount } from '@/core/ui/globalNotifiers';

import type { ApiClient } from '@/core/api/ApiClient';
import { arrivedHomeFeed, prefetchHomeFeed } from '@/features/shared/pageFeedAhead';

import { HomeRepository } from '@/features/shared/HomeRepository';

import { HomeScreen } from '../HomeScreen';
import { resetRenderKit } from '@/testing/renderKit';

import { feedOf, renderHome, startupOf } from './homeTestKit';

const item = (id: string) => ({ id, title: `Title ${id}`, heroUrl: `http://m/${id}.jpg` });
/**
 * One section for each way a row can be drawn: ranked with a "View All" link, plain without one,
 * an empty item list, and no item list whatsoever. The empty one asks for "View All" too, which
 * shows that the link does not keep an empty row alive.
 */
const FEED = {
  hero: [{ id: 'h1', title: 'Slide one' }],
  sections: [
    { key: 'top10', title: 'Top 10', viewAll: true, items: [item('a'), item('b'), item('c')] },
    { key: 'fresh', title: 'Fresh', items: [item('d')] },
    { key: 'empty', title: 'Nothing here', viewAll: true, items: [] },
    { key: 'missing', title: 'No items key' },
  ],
};

// In the browser the rest of the feed waits for the first screen (its own test covers when).
let mockRestReady = true;
// The flag is read when the hook runs, not when the mock is set up, so a test can change it
// between renders. Its name must start with "mock": Jest lifts this call above the imports and
// refuses other outside variables in the factory. The second entry does nothing, so scrolling
// cannot bring the rest of the feed here.
jest.mock('../useRestOfFeedReady', () => ({
  useRestOfFeedReady: () => [mockRestReady, () => undefined],
}));

// Put back here rather than at the end of the test that clears it: a failed assertion there would
// otherwise leave later tests with one slide and one row.
afterEach(() => {
  mockRestReady = true;
  resetRenderKit();
});

/**
 * Settles the feed and nothing else. The start-up request and the unread count stay open, so a
 * test that needs them answers them itself, after the feed is on screen.
 */
async function withFeed(options: { deviceToken?: string } = {}) {
  const kit = renderHome(<HomeScreen />, options);
  await kit.fake.resolve('getHomeFeeds', feedOf(FEED));
  return kit;
}

describe('HomeScreen', () => {
  it('shows the skeleton until the feed, then the rows; a refresh keeps the feed on screen', async () => {
    const kit = renderHome(<HomeScreen />);
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
    await kit.fake.resolve('getHomeFeeds', feedOf(FEED));
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    expect(screen.getByTestId('hero-section')).toBeTruthy();

    const scroll = screen.getByTestId('home-scroll');
    // The pull gesture is not played out; the handler on the refresh control is called directly.
    // It adds a second feed request, which stays open while the next lines check that the rows are
    // still drawn.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await kit.fake.flush();
    expect(kit.fake.repo.getHomeFeeds).toHaveBeenCalledTimes(2);
    expect(scroll.props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByTestId('section-top10')).toBeTruthy();
    // A feed is already held and this request was the viewer's own, not the one sent after a
    // purchase, so the failure is shown in the snack bar and the rows stay.
    await kit.fake.reject('getHomeFeeds', new ApiException('Request timed out'));
    expect(kit.snack).toHaveBeenCalledWith('Request timed out', { isError: true });
    expect(screen.getByTestId('section-top10')).toBeTruthy();
  });

  it('draws a feed fetched at launch that has already come at once, never the skeleton', async () => {
    const early = feedOf(FEED);
    const client = { http: { get: async () => ({ data: { success: true, data: FEED } }) } };
    // Has to finish before the render: the screen looks for an arrived feed once, as the first
    // value of its state. A feed coming later would reach it through the bloc, after the skeleton
    // had been drawn.
    await prefetchHomeFeed(new HomeRepository(client as unknown as ApiClient));
    const kit = renderHome(<HomeScreen />);
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    expect(screen.getByTestId('section-top10')).toBeTruthy();
    // The page's own first ask is answered with that same feed, without asking again.
    await kit.fake.flush();
    expect(kit.fake.repo.getHomeFeeds).not.toHaveBeenCalled();
    expect(arrivedHomeFeed()).toEqual(early);
    expect(screen.getByTestId('section-top10')).toBeTruthy();
  });

  it('draws only the first slide and row until the rest of the feed may come', async () => {
    mockRestReady = false;
    const kit = renderHome(<HomeScreen />);
    // The shared feed has one slide, so a second is added: without it, the missing second slide
    // below would prove nothing.
    await kit.fake.resolve('getHomeFeeds', feedOf({ ...FEED, hero: [...FEED.hero, { id: 'h2' }] }));
    expect(screen.getByTestId('hero-slide-0')).toBeTruthy();
    expect(screen.getByTestId('section-top10')).toBeTruthy();
    expect(screen.queryByTestId('hero-slide-1')).toBeNull();
    expect(screen.queryByTestId('section-fresh')).toBeNull();
    mockRestReady = true;
    // The mocked hook holds no React state, so changing the flag redraws nothing by itself; this
    // render makes the screen read it again.
    kit.rerender(<HomeScreen />);
    expect(screen.getByTestId('hero-slide-1')).toBeTruthy();
    expect(screen.getByTestId('section-fresh')).toBeTruthy();
  });

  it('after a failed first load keeps the skeleton, which can then be pulled down to ask again', async () => {
    const kit = renderHome(<HomeScreen />);
    // No pull is offered while the first request is still running. The screen passes a retry
    // handler once a failure message is stored, and the skeleton's refresh control depends on that
    // handler.
    expect(screen.getByTestId('home-skeleton').props.refreshControl).toBeUndefined();
    await kit.fake.reject('getHomeFeeds', new ApiException('No internet connection'));
    const skeleton = screen.getByTestId('home-skeleton');
    await act(async () => skeleton.props.refreshControl.props.onRefresh());
    await kit.fake.resolve('getHomeFeeds', feedOf(FEED));
    expect(kit.fake.repo.getHomeFeeds).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    expect(screen.getByTestId('hero-section')).toBeTruthy();
  });

  it('after a failed first load says why and offers a "Try Again" button, which asks again', async () => {
    const kit = renderHome(<HomeScreen />);
    expect(screen.queryByTestId('home-retry')).toBeNull();
    await kit.fake.reject('getHomeFeeds', new ApiException('Something went wrong'));
    // The reason stays in the page once the snack bar has gone.
    expect(screen.getByTestId('home-failure')).toHaveTextContent('Something went wrong');
    // The button and the pull in the test before this one share one handler, which adds a new feed
    // event. The second call counted below is that event reaching the repository.
    await act(async () => fireEvent.press(screen.getByTestId('home-retry')));
    await kit.fake.resolve('getHomeFeeds', feedOf(FEED));
    expect(kit.fake.repo.getHomeFeeds).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('hero-section')).toBeTruthy();
  });

  it('draws ranks 1, 2, 3 in a 280-high row for top10; empty sections take no space', async () => {
    await withFeed();
    // The section has three items, so the ranks run from 1 to 3 in item order: item a is first and
    // item c third, with no rank 4.
    for (const rank of [1, 2, 3]) expect(screen.getByLabelText(`Rank ${rank}`)).toBeTruthy();
    expect(screen.getByTestId('rank-1')).toHaveTextContent(/Title a/);
    expect(screen.getByTestId('rank-3')).toHaveTextContent(/Title c/);
    expect(screen.queryByLabelText('Rank 4')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('section-row-top10').props.style).height).toBe(
      280,
    );
    expect(StyleSheet.flatten(screen.getByTestId('section-row-fresh').props.style).height).toBe(
      260,
    );
    expect(screen.getByTestId('section-top10')).toBeTruthy();
    expect(screen.getByTestId('section-fresh')).toBeTruthy();
    // An empty list and a missing one are treated alike: neither the row nor its title is drawn,
    // even though the first of them has "View All" set.
    expect(screen.queryByTestId('section-empty')).toBeNull();
    expect(screen.queryByTestId('section-missing')).toBeNull();
    expect(screen.queryByText('Nothing here')).toBeNull();
    expect(screen.getByTestId('section-view-all-top10')).toBeTruthy();
    expect(screen.queryByTestId('section-view-all-fresh')).toBeNull();
  });

  it('opens the whole section from "View All >" and a title from its card', async () => {
    const kit = await withFeed();
    // This lookup throws on more than one match, so it also proves that a single link is drawn,
    // the one for top10.
    fireEvent.press(screen.getByText('View All >'));
    expect(kit.navigator.push).toHaveBeenCalledWith('/viewAll?key=top10');
    fireEvent.press(screen.getByTestId('content-card-d'));
    expect(kit.navigator.push).toHaveBeenCalledWith(
      '/cardDetails?id=d&showMoreLikeThisBelow=false',
    );
  });

  // The three cases cover both ends and the middle: a list pulled past its top (-20) stays at 0
  // instead of going negative, 75 gives half, and 300 is held at 1.
  it.each([
    [-20, 0],
    [75, 0.5],
    [300, 1],
  ])('at offset %d darkens the top bar to %d', async (offset, darkness) => {
    await withFeed();
    // The measured height must not be 0: the scroll handler takes a zero height for a hidden page
    // and leaves the darkness as it was.
    fireEvent.scroll(screen.getByTestId('home-scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { height: 3000, width: 400 },
        layoutMeasurement: { height: 800, width: 400 },
      },
    });
    expect(StyleSheet.flatten(screen.getByTestId('top-bar').props.style).backgroundColor).toBe(
      `rgba(0,0,0,${darkness})`,
    );
  });

  it('keeps its scroll place while a page pushed on top hides it', async () => {
    await withFeed();
    const list = screen.getByTestId('home-scroll');
    const at = (y: number, height: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { height: 3000, width: 400 },
        layoutMeasurement: { height, width: 400 },
      },
    });
    // A hidden page is laid out with neither width nor height, so a height of 0 brings a width of
    // 0 with it.
    const layout = (height: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width: height ? 400 : 0, height } },
    });
    const darkness = () =>
      StyleSheet.flatten(screen.getByTestId('top-bar').props.style).backgroundColor;
    fireEvent.scroll(list, at(300, 800));
    // Hidden content reports no size and loses its offset; that must not count as scrolling up.
    fireEvent.scroll(list, at(0, 0));
    // The scroll event above has already kept 300 as the place to return to. This second sign of
    // hiding must not replace it, and the darkness still matches 300.
    fireEvent(list, 'layout', layout(0));
    expect(darkness()).toBe('rgba(0,0,0,1)');
    // The lookup by test id gives the host element, which has no scrollToOffset. The spy has to
    // sit on the FlatList instance, since that is what the screen's ref points to.
    const page = screen
      .UNSAFE_getAllByType(FlatList)
      .find((l) => l.props.testID === 'home-scroll')!;
    const scrollTo = jest.spyOn(page.instance, 'scrollToOffset');
    // The screen scrolls back in the next animation frame. Running the callback at once puts that
    // scroll inside the layout event, so it can be checked without waiting.
    const frame = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => {
      cb(0);
      return 0;
    });
    fireEvent(list, 'layout', layout(800));
    frame.mockRestore();
    expect(scrollTo).toHaveBeenCalledWith({ offset: 300, animated: false });
    expect(darkness()).toBe('rgba(0,0,0,1)');
  });

  it('sends the start-up request with an empty token when none is stored, and shows its balance', async () => {
    const kit = await withFeed();
    await kit.fake.flush();
    // The platform is written out instead of taken from the screen's constant, so a change to what
    // the server is told fails here.
    expect(kit.fake.repo.appInitializeDetail).toHaveBeenCalledWith({
      fcmToken: '',
      appVersion: appVersion(),
      platform: 'android',
    });
    expect(screen.getByTestId('top-bar-balance')).toHaveTextContent('0.0');
    await kit.fake.resolve('appInitializeDetail', startupOf({ user: { coins: '1250' } }));
    expect(screen.getByTestId('top-bar-balance')).toHaveTextContent('1250');
  });

  it('sends the start-up body and shows the balance when the answer comes first', async () => {
    const kit = renderHome(<HomeScreen />, { deviceToken: 'push-1' });
    await kit.fake.flush();
    expect(kit.fake.repo.appInitializeDetail).toHaveBeenCalledWith({
      fcmToken: 'push-1',
      appVersion: appVersion(),
      platform: 'android',
    });
    // With no feed yet, the answer is just kept: the skeleton has no top bar to update. The feed's
    // arrival then applies it.
    await kit.fake.resolve(
      'appInitializeDetail',
      startupOf({ user: { coins: '120', coinImg: 'http://m/coin.png' } }),
    );
    await kit.fake.resolve('getHomeFeeds', feedOf(FEED));
    expect(screen.getByTestId('top-bar-balance')).toHaveTextContent('120');
    expect(globalCoinImg.value).toBe('http://m/coin.png');
  });

  it('updates the balance at once when the start-up answer comes after the feed', async () => {
    const kit = await withFeed({ deviceToken: 'push-1' });
    expect(screen.getByTestId('top-bar-balance')).toHaveTextContent('0.0');
    // The reverse order of the test above: a feed is already held, so the listener applies the
    // answer itself and no further feed is needed.
    await kit.fake.resolve('appInitializeDetail', startupOf({ user: { coins: '75' } }));
    expect(screen.getByTestId('top-bar-balance')).toHaveTextContent('75');
  });

  it('asks for the start-up answer again after a purchase, so the next feed shows its balance', async () => {
    const kit = await withFeed({ deviceToken: 'push-1' });
    await kit.fake.resolve('appInitializeDetail', startupOf({ user: { coins: '75' } }));
    expect(kit.fake.repo.appInitializeDetail).toHaveBeenCalledTimes(1);
    // A coin package bought elsewhere in the app.
    act(() => {
      // The cast lets a wallet with nothing but a balance through the type check. What matters is
      // that this drops the stored start-up answer, which the screen watches and asks for again.
      applyAccountAnswer({ wallet: { balance: 385 } as never, entitlementChanged: false });
    });
    await kit.fake.flush();
    expect(kit.fake.repo.appInitializeDetail).toHaveBeenCalledTimes(2);
    await kit.fake.resolve('appInitializeDetail', startupOf({ user: { coins: '385' } }));
    // Each new feed applies the kept start-up answer again. Had the screen still held the first
    // one, this refresh would turn 385 back into 75.
    await act(async () => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
    await kit.fake.resolve('getHomeFeeds', feedOf(FEED));
    expect(screen.getByTestId('top-bar-balance')).toHaveTextContent('385');
  });

  it('sets the balance to "0.0" when the start-up user has no coins', async () => {
    const kit = renderHome(<HomeScreen />, { deviceToken: 'push-1' });
    // An old balance is put in first, so that "0.0" at the end must have been written by the
    // answer and cannot be a value left from the start.
    act(() => {
      globalBalance.value = '9';
    });
    await kit.fake.resolve('appInitializeDetail', startupOf({ user: {} }));
    await kit.fake.resolve('getHomeFeeds', feedOf(FEED));
    expect(globalBalance.value).toBe('0.0');
  });

  it('shows the unread count after each feed and keeps it when the count cannot be had', async () => {
    const kit = await withFeed();
    await kit.fake.resolve('getUnreadNotificationCount', 12);
    // The bell shortens 12 to "9+", while the notifier keeps the full number, which the last line
    // checks.
    expect(screen.getByTestId('bell-count')).toHaveTextContent('9+');
    await act(async () => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
    await kit.fake.resolve('getHomeFeeds', feedOf(FEED));
    // The bloc turns this failure into undefined, and the screen writes a count to the notifier
    // just when it has one, so 12 survives the second feed.
    await kit.fake.reject('getUnreadNotificationCount', new ApiException('down'));
    expect(globalNotifCount.value).toBe(12);
  });

  // The two flags are set against each other, so a dialog that followed updateAvailable would fail
  // both of the first cases. The last has no app part, which must count as no forced update.
  it.each([
    [
      'forceUpdate true, updateAvailable false',
      { app: { forceUpdate: true, updateAvailable: false } },
      true,
    ],
    ['forceUpdate false', { app: { forceUpdate: false, updateAvailable: true } }, false],
    ['no app', { user: { coins: '1' } }, false],
  ])('opens the update dialog only on %s', async (_case, data, opens) => {
    const kit = await withFeed({ deviceToken: 'push-1' });
    await kit.fake.resolve('appInitializeDetail', startupOf(data));
    await waitFor(() => expect(screen.queryByTestId('force-update-dialog') !== null).toBe(opens));
    if (opens) {
      expect(screen.getByText('New Version Available')).toBeTruthy();
      // Both calls are replaced so that no real link is opened. The first has to answer true, and
      // the address it was asked about must be the one then opened.
      const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await act(async () => fireEvent.press(screen.getByText('INSTALL UPDATE')));
      expect(can).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\//));
      expect(open).toHaveBeenCalledWith(can.mock.calls[0]![0]);
      // It has no way to be closed: still there after the store opened.
      expect(screen.getByTestId('force-update-dialog')).toBeTruthy();
    }
  });
});
