/*
 * Drives the For You pager through a real GetZumesBloc with a scripted repository behind it, so a
 * scroll or a pull runs the whole path from gesture to request to drawn clips. A test builds its
 * answers with page, hands them to setup, mounts with mountPager and then moves by
 * layoutAndScrollTo. The list of cursors asked for is the main evidence, next to the active or
 * idle text that the stubbed clip view prints. The pages record is shared between test and
 * repository, so a test changes later answers by writing to it. Pending promises have to be
 * flushed before the screen is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RefreshControl } from 'react-native';

import { BlocRegistry } from '@/core/bloc/registry';
import { AuthService } from '@/core/session/AuthService';
import { UiUtils } from '@/core/ui/UiUtils';
import { renderScreen, resetRenderKit } from '@/testing/renderKit';

import { ForYouTab } from '../ForYouTab';
import { GetZumesBloc } from '../GetZumesBloc';
import type { GetZumesRepository } from '../GetZumesRepository';
import { GetZumesModel } from '../models';

// The clip view is tested on its own; here it only reports what the pager gives it.
jest.mock('../components/ReelItem', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch Text itself instead of
  // using an imported one.
  const { Text: T } = jest.requireActual('react-native');
  return {
    ReelItem: ({ item, isActive }: { item: { id: string }; isActive: boolean }) => (
      <T testID={`clip-${item.id}`}>{isActive ? 'active' : 'idle'}</T>
    ),
  };
});
jest.mock('@/core/platform/video/preload', () => ({ warmClip: jest.fn() }));

/**
 * Page height in pixels used for both the layout event and the scroll offsets; the two must agree,
 * or a scroll to page 3 (offset 2400) would land on another clip.
 */
const H = 800;

/**
 * Ids run on from the first number: page(6, 5, 'c2') holds clips "6" to "10" and points to cursor
 * c2. Without a cursor the page is the last one.
 */
function page(from: number, n: number, nextCursor?: string) {
  const items = Array.from({ length: n }, (_, i) => ({ id: String(from + i) }));
  return GetZumesModel.fromJson({ success: true, data: { items, nextCursor } });
}

/**
 * Read by the mocked isLoggedIn at call time, so a test may change it after beforeEach has run, as
 * long as it does so before mounting.
 */
let signedIn = true;
beforeEach(() => {
  signedIn = true;
  jest.spyOn(AuthService, 'isLoggedIn').mockImplementation(() => signedIn);
});
afterEach(resetRenderKit);

/**
 * The key of each page is the cursor that asks for it, with '' for the first page. An Error as the
 * value makes that request fail.
 */
function setup(pages: Record<string, GetZumesModel | Error>) {
  const calls: string[] = [];
  const waiting: (() => void)[] = [];
  let hold = false;
  const repo = {
    getZumesFeedsData: async (cursor: string) => {
      // Recorded before any wait or failure, so calls counts requests made, not requests answered.
      calls.push(cursor);
      if (hold) await new Promise<void>((r) => waiting.push(r));
      // Looked up after the wait, so a held request gets whatever the record contains when it is
      // released.
      const answer = pages[cursor];
      // A cursor with no entry fails with "no page", the text the failure tests look for in the
      // snack bar and on the page.
      if (!answer || answer instanceof Error) throw answer ?? new Error('no page');
      return answer;
    },
  } as unknown as GetZumesRepository;
  const registry = new BlocRegistry().register(GetZumesBloc, () => new GetZumesBloc(repo));
  const ui = (props: { isActive: boolean; id?: string }) => <ForYouTab {...props} />;
  return {
    calls,
    registry,
    ui,
    holdAnswers: () => (hold = true),
    // Lowers the flag first, so requests made from now on are answered at once, then empties the
    // waiting list while resolving it, so that no request is resolved twice.
    release: () => {
      hold = false;
      waiting.splice(0).forEach((r) => r());
    },
  };
}

const flush = () => act(async () => {});

/**
 * The index may be a fraction, which stands for a swipe in progress: 0.4 gives an offset of 320 of
 * 800.
 */
async function layoutAndScrollTo(pageIndex: number) {
  fireEvent(screen.getByTestId('zumes-pager'), 'scroll', {
    nativeEvent: { contentOffset: { x: 0, y: pageIndex * H } },
  });
  await flush();
}

/**
 * The test renderer does no layout of its own, so the size has to be sent by hand before the pager
 * can be scrolled. The flush before it lets the first request settle, unless answers are held.
 */
async function mountPager(ui: React.ReactElement, registry: BlocRegistry) {
  const view = renderScreen(ui, { registry });
  await flush();
  // The tab's root view measures the screen.
  const root = screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')[0]!;
  fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: H } } });
  await flush();
  return view;
}

describe('ForYouTab', () => {
  it('shows the shimmer while the first page loads, then the first clip active and the next prepared', async () => {
    const t = setup({ '': page(1, 5, 'c1') });
    t.holdAnswers();
    await mountPager(t.ui({ isActive: true }), t.registry);
    expect(screen.getByTestId('reels-shimmer')).toBeTruthy();
    t.release();
    await flush();
    expect(screen.queryByTestId('reels-shimmer')).toBeNull();
    expect(screen.getByTestId('clip-1')).toHaveTextContent('active');
    // The next clip's view exists, paused, so a swipe only has to show it; none after it.
    expect(screen.getByTestId('clip-2')).not.toHaveTextContent('active');
    expect(screen.queryByTestId('clip-3')).toBeNull();
  });

  it('asks for the next page two clips before the end, once per cursor', async () => {
    const t = setup({ '': page(1, 5, 'c1'), c1: page(6, 5, 'c2') });
    await mountPager(t.ui({ isActive: true }), t.registry);
    await layoutAndScrollTo(2);
    // Index 2 is the third of five clips, still too far from the end; index 3, the fourth clip, is
    // where the next page is requested.
    expect(t.calls).toEqual(['']);
    await layoutAndScrollTo(3);
    expect(t.calls).toEqual(['', 'c1']);
    await layoutAndScrollTo(2);
    await layoutAndScrollTo(3);
    await layoutAndScrollTo(4);
    // Going back and forth over the threshold adds no request, because c1 has already been
    // answered.
    expect(t.calls).toEqual(['', 'c1']);
    expect(screen.getByTestId('clip-5')).toHaveTextContent('active');
    // Ten clips are loaded now, so the threshold has moved to index 8. Cursor c2 has no page and
    // its request fails, but here just the request matters.
    await layoutAndScrollTo(8);
    expect(t.calls).toEqual(['', 'c1', 'c2']);
  });

  it('switches the active clip at the half-way point, and only two clips exist mid-swipe', async () => {
    const t = setup({ '': page(1, 5) });
    await mountPager(t.ui({ isActive: true }), t.registry);
    // Offset 320 is nearer to page 0 and offset 480, from 0.6, is nearer to page 1, so the active
    // clip changes between the two scrolls.
    await layoutAndScrollTo(0.4);
    expect(screen.getByTestId('clip-1')).toHaveTextContent('active');
    expect(screen.getByTestId('clip-2')).toHaveTextContent('idle');
    await layoutAndScrollTo(0.6);
    expect(screen.getByTestId('clip-1')).toHaveTextContent('idle');
    expect(screen.getByTestId('clip-2')).toHaveTextContent('active');
    expect(screen.queryByTestId('clip-3')).toBeNull();
  });

  it('a one-clip feed never asks for more; nothing plays while the tab is not selected', async () => {
    const t = setup({ '': page(1, 1, 'c1') });
    const view = await mountPager(t.ui({ isActive: false }), t.registry);
    await layoutAndScrollTo(0);
    // The page does offer cursor c1, so it is the length of the feed, not a missing cursor, that
    // keeps the second request away.
    expect(t.calls).toEqual(['']);
    expect(screen.getByTestId('clip-1')).toHaveTextContent('idle');
    view.rerender(t.ui({ isActive: true }));
    expect(screen.getByTestId('clip-1')).toHaveTextContent('active');
  });

  it('out of sight with the session ended, asks for nothing until the tab is opened', async () => {
    signedIn = false;
    const t = setup({ '': page(1, 1, 'c1') });
    const view = await mountPager(t.ui({ isActive: false }), t.registry);
    expect(t.calls).toEqual([]);
    view.rerender(t.ui({ isActive: true }));
    await act(async () => undefined);
    expect(t.calls).toEqual(['']);
  });

  it('puts a deep-linked clip first', async () => {
    const t = setup({ '': page(1, 5, 'c1') });
    await mountPager(t.ui({ isActive: true, id: '4' }), t.registry);
    expect(screen.getByTestId('clip-4')).toHaveTextContent('active');
  });

  it('pull to refresh spins until the refresh ends, also when it fails over shown clips', async () => {
    const pages: Record<string, GetZumesModel | Error> = { '': page(1, 5, 'c1') };
    const t = setup(pages);
    await mountPager(t.ui({ isActive: true }), t.registry);
    // A function, because the props have to be read from the current element after each render; a
    // stored element could show an old refreshing value.
    const spinner = () => screen.UNSAFE_getByType(RefreshControl);
    // A failed following page is asked for again on the next approach to the end.
    await layoutAndScrollTo(3);
    expect(t.calls).toEqual(['', 'c1']);
    await layoutAndScrollTo(2);
    await layoutAndScrollTo(3);
    // Cursor c1 has no page yet, so both requests failed. A failure has to free its cursor, or the
    // feed would stay stuck at five clips.
    expect(t.calls).toEqual(['', 'c1', 'c1']);
    pages.c1 = page(6, 5);
    await layoutAndScrollTo(2);
    await layoutAndScrollTo(3);
    expect(t.calls).toEqual(['', 'c1', 'c1', 'c1']);
    expect(screen.getByTestId('clip-4')).toBeTruthy();

    // Replaces the first page's answer after it was shown once, so just the refresh fails and the
    // clips stay.
    pages[''] = new Error('offline');
    await act(async () => spinner().props.onRefresh());
    expect(spinner().props.refreshing).toBe(false);
    expect(screen.getByTestId('clip-4')).toBeTruthy();

    // One pull is one request, however often the gesture fires while it is on its way.
    pages[''] = page(1, 5, 'c1');
    t.holdAnswers();
    await act(async () => spinner().props.onRefresh());
    await act(async () => spinner().props.onRefresh());
    expect(spinner().props.refreshing).toBe(true);
    t.release();
    await flush();
    expect(spinner().props.refreshing).toBe(false);
    // One request from mounting, one from the failed refresh and one from the two pulls made while
    // answers were held.
    expect(t.calls.filter((c) => c === '')).toHaveLength(3);
  });

  it('a first load that fails out of sight is told when the tab is opened, once', async () => {
    const snack = jest.spyOn(UiUtils, 'showGlobalSnackBar').mockImplementation(() => {});
    const t = setup({});
    const view = await mountPager(t.ui({ isActive: false }), t.registry);
    // The session is alive, so the first page is requested even though the tab is hidden; the
    // message waits until someone can see it.
    expect(t.calls).toEqual(['']);
    expect(snack).not.toHaveBeenCalled();
    view.rerender(t.ui({ isActive: true }));
    await flush();
    expect(snack.mock.calls).toEqual([['Something went wrong: no page']]);
    // Leaving and returning must not repeat the snack bar, while the error in the page stays.
    view.rerender(t.ui({ isActive: false }));
    view.rerender(t.ui({ isActive: true }));
    await flush();
    expect(snack).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('zumes-error')).toBeTruthy();
  });

  it('a failed first load says so in the page with "Try Again", which asks again', async () => {
    const snack = jest.spyOn(UiUtils, 'showGlobalSnackBar').mockImplementation(() => {});
    const pages: Record<string, GetZumesModel | Error> = {};
    const t = setup(pages);
    await mountPager(t.ui({ isActive: true }), t.registry);
    expect(snack).toHaveBeenCalledWith('Something went wrong: no page');
    expect(screen.queryByTestId('zumes-pager')).toBeNull();
    expect(screen.getByTestId('zumes-error')).toHaveTextContent(/Something went wrong: no page/);
    pages[''] = page(1, 5, 'c1');
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    await flush();
    // Two requests for the first page: the failed one and the one from the button.
    expect(t.calls).toEqual(['', '']);
    expect(screen.queryByTestId('zumes-error')).toBeNull();
    expect(screen.getByTestId('clip-1')).toBeTruthy();
    snack.mockRestore();
  });
});
