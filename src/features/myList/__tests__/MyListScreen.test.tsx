/*
 * Drives the My List screen through a real MylistBloc whose repository is replaced by a method the
 * test answers by hand. A test renders with setup, flushes so the request goes out, answers the
 * latest call with a built page or an exception, and then reads ids, labels and recorded requests.
 * Because answers wait for the test, it can look at the screen while a request is pending and
 * deliver answers out of order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/ApiException';
import { HomeBloc } from '@/features/home/HomeBloc';
import type { HomeRepository } from '@/features/shared/HomeRepository';
import {
  flush,
  pendingMethod,
  renderScreen,
  resetRenderKit,
  answerWith,
} from '@/testing/renderKit';
import { MyListModel } from '../models';
import { MylistBloc } from '../MylistBloc';
import type { MylistRepository } from '../MylistRepository';
import { MyListScreen } from '../MyListScreen';

/**
 * Builds an answer through the model's own parser. A left-out continueWatching omits the key
 * altogether, while a left-out totalPages reaches the parser as undefined.
 */
function page(category: string, ids: string[], totalPages?: number, continueWatching?: string[]) {
  return MyListModel.fromJson({
    success: true,
    data: {
      ...(continueWatching
        ? { continueWatching: { items: continueWatching.map((id) => ({ id })) } }
        : {}),
      tab: { category, items: ids.map((id) => ({ id, title: `T${id}` })), totalPages },
    },
  });
}

function setup() {
  const list = pendingMethod<[string, number], MyListModel>();
  // Stays pending for good: the refresh test counts calls to the home feed and needs no answer
  // from it.
  const getHomeFeeds = jest.fn(() => new Promise<never>(() => undefined));
  renderScreen(<MyListScreen />, {
    holders: [
      [MylistBloc, () => new MylistBloc({ getMyListData: list.fn } as unknown as MylistRepository)],
      [HomeBloc, () => new HomeBloc({ getHomeFeeds } as unknown as HomeRepository)],
    ],
  });
  // A function, so it reads the calls made up to the moment it is called.
  const requests = () => list.calls.map((c) => c.args);
  return { list, requests, getHomeFeeds };
}

/**
 * Recovers the ids in screen order by cutting off the test id prefix, so the prefix here must
 * match the one the screen writes.
 */
const gridIds = () =>
  screen.queryAllByTestId(/^mylist-item-/).map((n) => n.props.testID.slice('mylist-item-'.length));
const continueIds = () =>
  screen
    .queryAllByTestId(/^mylist-continue-/)
    .map((n) => n.props.testID.slice('mylist-continue-'.length));
const loadMore = () => screen.queryByTestId('mylist-load-more');
/**
 * Null when no label is drawn, which covers both a missing button and one showing its spinner.
 */
const loadMoreText = () => screen.queryByText(/^(Load More|Loading more)/)?.props.children ?? null;

async function pressLoadMore() {
  fireEvent.press(screen.getByTestId('mylist-load-more'));
  await flush();
}

afterEach(resetRenderKit);

describe('first page', () => {
  test('the tab asks for page 1 of series at creation and shows the full skeleton', async () => {
    const { requests } = setup();
    await flush();
    expect(requests()).toEqual([['series', 1]]);
    expect(screen.getByTestId('mylist-skeleton')).toBeTruthy();
  });

  // An absent count is read as 1, so both rows end on page 1 of 1 with the spacer in place of the
  // button.
  test.each([
    ['one page', 1],
    ['no page count', undefined],
  ])('with %s there is no load-more button', async (_name, totalPages) => {
    const { list } = setup();
    await flush();
    await answerWith(list.last().answer, page('series', ['1', '2'], totalPages, ['c1']));
    expect(gridIds()).toEqual(['1', '2']);
    expect(continueIds()).toEqual(['c1']);
    expect(loadMore()).toBeNull();
  });

  test('a failed first page shows its message in place of the page', async () => {
    const { list } = setup();
    await flush();
    await answerWith(list.last().answer, new ApiException('No internet connection'));
    expect(screen.getByTestId('mylist-failure').props.children).toBe('No internet connection');
    // The failure replaces the category tabs too, not just the grid.
    expect(screen.queryByTestId('mylist-category-series')).toBeNull();
  });

  test('"Try Again" on a failed first page asks again', async () => {
    const { list, requests } = setup();
    await flush();
    await answerWith(list.last().answer, new ApiException('Something went wrong'));
    act(() => fireEvent.press(screen.getByTestId('mylist-failure-retry')));
    await flush();
    expect(requests()).toEqual([
      ['series', 1],
      ['series', 1],
    ]);
  });

  test('pulling down on a failed first page asks again and shows the page', async () => {
    const { list, requests } = setup();
    await flush();
    await answerWith(list.last().answer, new ApiException('No internet connection'));
    act(() => {
      // Calls the handler on the refresh control directly, in place of a pull gesture.
      screen.getByTestId('mylist-failure-page').props.refreshControl.props.onRefresh();
    });
    await flush();
    expect(requests()).toEqual([
      ['series', 1],
      ['series', 1],
    ]);
    await answerWith(list.last().answer, page('series', ['1'], 1));
    expect(gridIds()).toEqual(['1']);
  });

  test('a success without items leaves the grid empty under the labels', async () => {
    const { list } = setup();
    await flush();
    await answerWith(
      list.last().answer,
      MyListModel.fromJson({ data: { tab: { totalPages: 1 } } }),
    );
    expect(screen.getByTestId('mylist-category-series')).toBeTruthy();
    expect(gridIds()).toEqual([]);
    // Nothing is pending any more, so the empty grid must not look as if it were still loading.
    expect(screen.queryByTestId('mylist-grid-shimmer')).toBeNull();
  });
});

describe('load more', () => {
  test('three pages offer "2 more", then "1 more", then no button', async () => {
    const { list, requests } = setup();
    await flush();
    await answerWith(list.last().answer, page('series', ['1', '2', '3'], 3));
    // 3 pages in total minus page 1 leaves 2.
    expect(loadMoreText()).toBe('Load More (2 more)');

    await pressLoadMore();
    expect(requests()[1]).toEqual(['series', 2]);
    // A second tap during the request would otherwise move the page number on again.
    expect(screen.getByTestId('mylist-load-more').props.accessibilityState.disabled).toBe(true);
    await answerWith(list.last().answer, page('series', ['4', '5', '6'], 3));
    expect(loadMoreText()).toBe('Load More (1 more)');

    await pressLoadMore();
    expect(requests()[2]).toEqual(['series', 3]);
    await answerWith(list.last().answer, page('series', ['7'], 3));
    expect(loadMore()).toBeNull();
    // The ids run through in order, which shows that later pages are appended rather than
    // replacing earlier ones.
    expect(gridIds()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  });

  test('a failed load more keeps the items and the next tap asks for the same page again', async () => {
    const { list, requests } = setup();
    await flush();
    await answerWith(list.last().answer, page('series', ['1', '2', '3'], 3));
    await pressLoadMore();
    await answerWith(list.last().answer, new ApiException('Request timed out'));
    expect(gridIds()).toEqual(['1', '2', '3']);
    // The tap moved the page to 2 and the failure put it back to 1, so the label again counts 3 -
    // 1 = 2.
    expect(loadMoreText()).toBe('Load More (2 more)');
    await pressLoadMore();
    expect(requests()).toEqual([
      ['series', 1],
      ['series', 2],
      ['series', 2],
    ]);
  });
});

describe('categories', () => {
  test('tapping the chosen category again sends nothing', async () => {
    const { list } = setup();
    await flush();
    await answerWith(list.last().answer, page('series', ['1'], 1));
    fireEvent.press(screen.getByTestId('mylist-category-series'));
    await flush();
    // The one call is the request made on creation.
    expect(list.fn).toHaveBeenCalledTimes(1);
  });

  test('"Videos" keeps Continue Watching; back on "Series" it is empty until the answer', async () => {
    const { list, requests } = setup();
    await flush();
    await answerWith(list.last().answer, page('series', ['1'], 1, ['c1', 'c2']));

    fireEvent.press(screen.getByTestId('mylist-category-videos'));
    await flush();
    expect(requests()[1]).toEqual(['videos', 1]);
    // Leaving the first category does not clear the started titles, and with them on screen the
    // grid shimmers instead of the full skeleton.
    expect(continueIds()).toEqual(['c1', 'c2']);
    expect(gridIds()).toEqual([]);
    expect(screen.getByTestId('mylist-grid-shimmer')).toBeTruthy();
    await answerWith(list.last().answer, page('videos', ['v1'], 1));
    // The videos answer carries no started titles, and that must not wipe the ones already shown.
    expect(continueIds()).toEqual(['c1', 'c2']);
    expect(gridIds()).toEqual(['v1']);

    fireEvent.press(screen.getByTestId('mylist-category-series'));
    await flush();
    expect(continueIds()).toEqual([]);
    await answerWith(list.last().answer, page('series', ['1'], 1, ['c3']));
    expect(continueIds()).toEqual(['c3']);
  });

  test('a page of the category left behind is dropped when it arrives late', async () => {
    const { list } = setup();
    await flush();
    await answerWith(list.last().answer, page('series', ['1', '2', '3'], 3, ['c1']));
    await pressLoadMore();
    // Kept before the switch, because last() will then return the zumes request.
    const seriesPage2 = list.last().answer;
    fireEvent.press(screen.getByTestId('mylist-category-zumes'));
    await flush();
    const zumesPage1 = list.last().answer;
    await answerWith(seriesPage2, page('series', ['4', '5', '6'], 3));
    // The zumes request is still pending, so series items showing up here would land under the
    // wrong tab.
    expect(gridIds()).toEqual([]);
    await answerWith(zumesPage1, page('zumes', ['z1'], 1));
    expect(gridIds()).toEqual(['z1']);
    // The zumes count of 1 applies; the dropped answer's 3 would have kept the button.
    expect(loadMore()).toBeNull();
  });
});

describe('pull to refresh', () => {
  test('reloads page 1 of the chosen category and the home feed', async () => {
    const { list, requests, getHomeFeeds } = setup();
    await flush();
    await answerWith(list.last().answer, page('series', ['1', '2', '3'], 3, ['c1']));
    await pressLoadMore();
    await answerWith(list.last().answer, page('series', ['4', '5', '6'], 3));
    await act(async () => {
      screen.getByTestId('mylist-page').props.refreshControl.props.onRefresh();
    });
    await flush();
    // Two pages were loaded, so the third request being for page 1 shows that the page number was
    // reset.
    expect(requests()[2]).toEqual(['series', 1]);
    expect(getHomeFeeds).toHaveBeenCalledTimes(1);
    // The refresh empties the row at once, before its answer is in.
    expect(continueIds()).toEqual([]);
    await answerWith(list.last().answer, page('series', ['1', '2', '3'], 3, ['c1']));
    // Exactly one page of ids: the six from before were dropped, not added to.
    expect(gridIds()).toEqual(['1', '2', '3']);
    expect(continueIds()).toEqual(['c1']);
  });

  test('on another category, Continue Watching stays empty after a refresh', async () => {
    const { list } = setup();
    await flush();
    await answerWith(list.last().answer, page('series', ['1'], 1, ['c1']));
    fireEvent.press(screen.getByTestId('mylist-category-videos'));
    await flush();
    await answerWith(list.last().answer, page('videos', ['v1'], 1));
    await act(async () => {
      screen.getByTestId('mylist-page').props.refreshControl.props.onRefresh();
    });
    await flush();
    await answerWith(list.last().answer, page('videos', ['v1'], 1, ['c9']));
    // The refresh cleared c1, and c9 is ignored because it came with the videos category; only
    // page 1 of series fills the row.
    expect(continueIds()).toEqual([]);
  });
});
