/*
 * Renders single clip views, or a few side by side, and checks what they draw, what they send to
 * the server and what they ask of the video player. VideoSurface is replaced by a recorder, so
 * playback is judged by an ordered list of calls such as "volume 1" and "play". Actions go through
 * a real GetZumesBloc to a small fake repository, which lets the tests see both the immediate
 * change and its undoing after a refusal. Time is faked, so taps, the big heart and the mute icon
 * move on only when a test advances the clock.
 */
import { serverStore } from '@/core/store/serverStore';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ApiException } from '@/core/api/ApiException';
import { BlocRegistry } from '@/core/bloc/registry';
import { UiUtils } from '@/core/ui/UiUtils';
import { renderScreen, resetRenderKit } from '@/testing/renderKit';

import { ReelItem } from '../components/ReelItem';
import { GetZumesBloc } from '../GetZumesBloc';
import type { GetZumesRepository } from '../GetZumesRepository';
import { globalMuteNotifier } from '../globalMuteNotifier';
import { ReelItems } from '../models';
import { ReelStarts, ReelStartsContext } from '../reelStarts';

/** Fake video surfaces: each records what the clip view asks of its player. */
interface FakePlayer {
  /**
   * Together with the call list this tells the players apart when several clips are mounted.
   */
  source: string;
  calls: string[];
  volume: number;
  /**
   * Reports the video as ready. The test decides when that happens, which makes it possible to
   * look at a clip before and after its player can start.
   */
  init: (durationMs?: number) => void;
}
/**
 * Players in the order of their first render, so index 0 is the first clip mounted and the last
 * entry the newest. The "mock" prefix is what lets Jest's lifted factories refer to an outside
 * variable.
 */
const mockPlayers: FakePlayer[] = [];

jest.mock('@/core/platform/video/VideoSurface', () => {
  const { useImperativeHandle, useRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    VideoSurface: (props: {
      ref?: unknown;
      source: string;
      initialVolume?: number;
      onInitialized?: (ms: number) => void;
    }) => {
      const player = useRef(null);
      // One player for each mounted surface: the ref keeps it across renders, so a re-render goes
      // on adding to the same call list, while a new key creates a new entry.
      if (!player.current) {
        const p: FakePlayer = {
          source: props.source,
          calls: [],
          volume: props.initialVolume ?? 1,
          // Uses the callback from the surface's first render, because the player object is built
          // just once.
          init: (ms = 90_000) => props.onInitialized?.(ms),
        };
        mockPlayers.push(p);
        player.current = p;
      }
      const p = player.current as FakePlayer;
      // The handle is rebuilt on each render, but its methods write to the same player, so no
      // recorded call is lost.
      useImperativeHandle(props.ref, () => ({
        play: async () => void p.calls.push('play'),
        pause: () => void p.calls.push('pause'),
        setVolume: (v: number) => {
          // Kept as a value as well as a call, so a test can check the current volume without
          // searching the list.
          p.volume = v;
          p.calls.push(`volume ${v}`);
        },
        seekTo: (ms: number) => void p.calls.push(`seek ${ms}`),
        positionMs: 0,
        durationMs: 90_000,
        isPlaying: true,
        clearCache: async () => undefined,
        dispose: () => void p.calls.push('dispose'),
      }));
      return <View testID={`fake-video-${props.source}`} />;
    },
  };
});

const mockImpacts: string[] = [];
// The array is reached inside the arrow function, at the time of a call. The factory may run
// during the imports, before the constant has a value.
jest.mock('@/core/ui/haptics', () => ({ impact: (kind: string) => mockImpacts.push(kind) }));
jest.mock('../keepAwake', () => ({ keepScreenAwake: jest.fn() }));
const mockShare = jest.fn(async (..._args: unknown[]) => undefined);
// Wrapped for the same reason: passing mockShare directly would read it while the module is being
// loaded.
jest.mock('@/core/ui/shareLink', () => ({ shareLink: (...args: unknown[]) => mockShare(...args) }));

type Sent = { name: string; body: unknown };

/**
 * With broken set, no bloc is registered, so a like, follow or save has nowhere to go and the view
 * has to undo it on the spot.
 */
function setup({ broken = false } = {}) {
  const sent: Sent[] = [];
  let refusal: string | undefined;
  // The request is recorded before the refusal is checked, so sent also lists the refused ones.
  // The refusal is read at call time and can be set after rendering.
  const act_ = (name: string) => async (body: unknown) => {
    sent.push({ name, body });
    if (refusal) throw new ApiException(refusal);
    // Without a message a successful save shows no snack bar, which keeps such messages out of
    // these tests.
    return { message: undefined };
  };
  const repo = {
    getZumesFeedsData: jest.fn(),
    likeUnlikeMethod: act_('like'),
    followUnfollowMethod: act_('follow'),
    addRemoveMyListMethod: act_('save'),
  } as unknown as GetZumesRepository;
  const registry = new BlocRegistry();
  // The store outlives a single test, so it is emptied before anything is drawn from it.
  serverStore.clear();
  if (!broken) registry.register(GetZumesBloc, () => new GetZumesBloc(repo));
  const show = (ui: ReactElement) => renderScreen(ui, { registry });
  const refuse = (message: string) => (refusal = message);
  return { sent, show, refuse };
}

/**
 * Builds a clip with 10 likes that is not liked yet. The given fields are spread last, so even an
 * explicit undefined, as for stats or shareUrl, replaces the default.
 */
const clip = (fields: Record<string, unknown> = {}) =>
  ReelItems.fromJson({
    id: 'r1',
    seriesId: 's9',
    creatorId: 'c1',
    shareUrl: 'http://127.0.0.1/share/reel/r1',
    dashUrl: 'http://127.0.0.1/media/clips/clip01/manifest.mpd',
    isLiked: false,
    stats: { likes: 10, comments: 4 },
    ...fields,
  });

/**
 * Lets pending promises and the renders they cause finish. The fake clock does not move, so the
 * timers for taps and icons stay where they are.
 */
const flush = () => act(async () => {});
/**
 * The clock stands still between the two presses, so they count as one double tap.
 */
const doubleTap = () => {
  fireEvent.press(screen.getByLabelText('Clip'));
  fireEvent.press(screen.getByLabelText('Clip'));
};

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mocks keep using these same arrays.
  mockPlayers.length = 0;
  mockImpacts.length = 0;
  mockShare.mockClear();
  // The mute setting is shared by all clips and survives a test, so a test that mutes would
  // silence the next one.
  globalMuteNotifier.value = false;
});
afterEach(() => {
  jest.useRealTimers();
  resetRenderKit();
});

describe('ReelItem likes', () => {
  it('a double tap likes once; a second double tap only plays the big heart', async () => {
    const { sent, show } = setup();
    const item = clip();
    show(<ReelItem item={item} isActive />);
    doubleTap();
    await flush();
    expect(screen.getByTestId('reel-like-count-r1')).toHaveTextContent('11');
    expect(screen.getByTestId('reel-big-heart')).toBeTruthy();
    expect(sent).toEqual([{ name: 'like', body: { reelId: 'r1', liked: true } }]);
    // The view writes the like into the record it was given, flag and count both, so the choice is
    // still there if the clip is drawn again from that record.
    expect(item.isLiked).toBe(true);
    expect(item.stats?.likes).toBe(11);
    // The big heart removes itself after a while. It has to be gone here, or the next check could
    // not tell a new heart from the old one.
    act(() => jest.advanceTimersByTime(800));
    expect(screen.queryByTestId('reel-big-heart')).toBeNull();

    doubleTap();
    await flush();
    expect(screen.getByTestId('reel-big-heart')).toBeTruthy();
    expect(screen.getByTestId('reel-like-count-r1')).toHaveTextContent('11');
    // The clip was already liked, so the second double tap must neither unlike it nor send the
    // same like again.
    expect(sent).toHaveLength(1);
  });

  it('tapping the heart of a liked clip unlikes it and sends liked false, without the big heart', async () => {
    const { sent, show } = setup();
    show(<ReelItem item={clip({ isLiked: true })} isActive />);
    fireEvent.press(screen.getByTestId('reel-like-r1'));
    await flush();
    // One down from the 10 likes of the default clip. The heart button toggles, while a double tap
    // can just like.
    expect(screen.getByTestId('reel-like-count-r1')).toHaveTextContent('9');
    expect(screen.queryByTestId('reel-big-heart')).toBeNull();
    expect(sent).toEqual([{ name: 'like', body: { reelId: 'r1', liked: false } }]);
  });

  it('rolls back only when the event cannot be handed over', async () => {
    const { sent, show } = setup({ broken: true });
    const item = clip();
    show(<ReelItem item={item} isActive />);
    fireEvent.press(screen.getByTestId('reel-like-r1'));
    fireEvent.press(screen.getByTestId('reel-follow-r1'));
    fireEvent.press(screen.getByTestId('reel-save-r1'));
    await flush();
    // The like went up to 11 and came back, and the record fields below have to be restored as
    // well, not just what is drawn.
    expect(screen.getByTestId('reel-like-count-r1')).toHaveTextContent('10');
    expect(screen.getByTestId('reel-follow-r1')).toHaveTextContent('Follow');
    expect(item.isLiked).toBe(false);
    expect(item.isCreatorFollowed).toBe(false);
    expect(item.isListAdded).toBe(false);
    // One heavy impact for each of the three undone actions. The filter leaves out impacts of
    // other kinds.
    expect(mockImpacts.filter((k) => k === 'heavy')).toHaveLength(3);
    expect(sent).toEqual([]);
  });

  it('a new record from the pager refreshes the like state, not follow or saved', () => {
    const { show } = setup();
    const view = show(<ReelItem item={clip()} isActive />);
    // The id is unchanged, so the same view gets a different record, as after a refresh of the
    // feed. The new record says followed and saved too, but the view keeps its own state for those
    // two.
    view.rerender(
      <ReelItem
        item={clip({
          isLiked: true,
          isCreatorFollowed: true,
          isListAdded: true,
          stats: { likes: 50 },
        })}
        isActive
      />,
    );
    expect(screen.getByTestId('reel-like-count-r1')).toHaveTextContent('50');
    expect(screen.getByTestId('reel-like-r1').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('reel-follow-r1')).toHaveTextContent('Follow');
    expect(screen.getByTestId('reel-save-r1').props.accessibilityState).toEqual({
      selected: false,
    });
  });

  it('writes a large like count short and still speaks it whole', () => {
    const { show } = setup();
    show(<ReelItem item={clip({ stats: { likes: 19_942, comments: 1_250 } })} isActive />);
    // 19,942 is cut to 19.9K, and 1,250 becomes 1.3K because 1.25 is rounded up to one decimal.
    // The spoken label keeps all the digits.
    expect(screen.getByTestId('reel-like-count-r1')).toHaveTextContent('19.9K');
    expect(screen.getByTestId('reel-comments-r1')).toHaveTextContent('1.3K');
    expect(screen.getByTestId('reel-like-r1').props.accessibilityLabel).toMatch(/19,942/);
  });

  it('a clip without stats shows 0 likes and "0" comments', () => {
    const { show } = setup();
    show(<ReelItem item={clip({ stats: undefined })} isActive />);
    expect(screen.getByTestId('reel-like-count-r1')).toHaveTextContent('0');
    expect(screen.getByTestId('reel-comments-r1')).toHaveTextContent('0');
  });
});

describe('ReelItem follow, save and share', () => {
  it('follow and save send the new state; save names the clip id, not its title', async () => {
    const { sent, show } = setup();
    const item = clip();
    show(<ReelItem item={item} isActive />);
    fireEvent.press(screen.getByTestId('reel-follow-r1'));
    fireEvent.press(screen.getByTestId('reel-save-r1'));
    await flush();
    // Follow is sent with the creator's id, save with the clip's own id under the category
    // "zumes". Both carry the new state rather than a request to toggle, so the server does not
    // depend on what it held before.
    expect(sent).toEqual([
      { name: 'follow', body: { creatorId: 'c1', followed: true } },
      { name: 'save', body: { contentId: 'r1', category: 'zumes', saved: true } },
    ]);
    expect(screen.getByTestId('reel-follow-r1')).toHaveTextContent('Following');
    expect(item.isCreatorFollowed).toBe(true);
    expect(item.isListAdded).toBe(true);
  });

  it('following on one clip shows on every clip of that creator, with the count moved', async () => {
    const { show } = setup();
    // Clips one and two share creator c1 and the third belongs to c2, which makes it the control
    // that must stay as it is.
    const one = clip({ creatorFollowers: '41 followers' });
    const two = clip({ id: 'r2', creatorFollowers: '41 followers' });
    const other = clip({ id: 'r3', creatorId: 'c2', creatorFollowers: '7 followers' });
    show(
      <>
        <ReelItem item={one} isActive />
        <ReelItem item={two} isActive={false} />
        <ReelItem item={other} isActive={false} />
      </>,
    );
    fireEvent.press(screen.getByTestId('reel-follow-r1'));
    await flush();
    expect(screen.getByTestId('reel-follow-r2')).toHaveTextContent('Following');
    // The count is moved inside the text, from 41 to 42, on both clips of the creator, although
    // one of them was never pressed.
    expect(screen.getAllByText('42 followers')).toHaveLength(2);
    expect(screen.getByTestId('reel-follow-r3')).toHaveTextContent('Follow');
    expect(screen.getByText('7 followers')).toBeTruthy();
    // Unfollowing from the second clip moves both back.
    fireEvent.press(screen.getByTestId('reel-follow-r2'));
    await flush();
    expect(screen.getByTestId('reel-follow-r1')).toHaveTextContent('Follow');
    // Back to 41 on both. A count that had moved on the pressed clip alone would leave one of them
    // at 42.
    expect(screen.getAllByText('41 followers')).toHaveLength(2);
  });

  it('a follow the server refuses goes back on every clip and says so', async () => {
    const { show, refuse } = setup();
    const snack = jest.spyOn(UiUtils, 'showSnackBar').mockImplementation(() => {});
    refuse('Creator not found');
    show(
      <>
        <ReelItem item={clip()} isActive />
        <ReelItem item={clip({ id: 'r2' })} isActive={false} />
      </>,
    );
    fireEvent.press(screen.getByTestId('reel-follow-r1'));
    fireEvent.press(screen.getByTestId('reel-like-r1'));
    // Read before the flush: the like is shown at once, and the refusal arrives later and takes it
    // back to 10.
    expect(screen.getByTestId('reel-like-count-r1')).toHaveTextContent('11');
    await flush();
    expect(screen.getByTestId('reel-follow-r1')).toHaveTextContent('Follow');
    expect(screen.getByTestId('reel-follow-r2')).toHaveTextContent('Follow');
    expect(screen.getByTestId('reel-like-count-r1')).toHaveTextContent('10');
    expect(snack).toHaveBeenCalledWith('Creator not found', { isError: true });
    snack.mockRestore();
  });

  // The number stands for both the share calls and the haptic impacts, so a clip without a link
  // gives no feedback either.
  it.each([
    ['with a link', 'http://x/share/reel/r1', 1],
    ['without a link', undefined, 0],
  ])('share %s', (_name, shareUrl, times) => {
    const { show } = setup();
    show(<ReelItem item={clip({ shareUrl })} isActive />);
    fireEvent.press(screen.getByTestId('reel-share-r1'));
    expect(mockShare).toHaveBeenCalledTimes(times);
    if (times) expect(mockShare).toHaveBeenCalledWith(shareUrl, 'Look at this amazing content!');
    expect(mockImpacts).toHaveLength(times);
  });
});

describe('ReelItem "Watch Now"', () => {
  // The page is opened by the series id s9, not by the clip id r1. The series case carries its
  // episode in the address, while the film's null episode leaves that part out altogether.
  it.each([
    [
      "a series' clip: the series' page at the clip's episode",
      { showMoreLikeThis: false, episodeId: 's9-e2' },
      '/cardDetails?id=s9&showMoreLikeThisBelow=false&episodeId=s9-e2',
    ],
    [
      "a film's clip: its page with More Like This",
      { showMoreLikeThis: true, episodeId: null },
      '/cardDetails?id=s9&showMoreLikeThisBelow=true',
    ],
  ])('opens %s', (_case, fields, location) => {
    const { show } = setup();
    const { navigator } = show(<ReelItem item={clip(fields)} isActive />);
    fireEvent.press(screen.getByTestId('reel-watch-now-r1'));
    expect(navigator.push).toHaveBeenCalledWith(location);
  });
});

describe('ReelItem playback', () => {
  it('plays only while active, and resumes when made active again', () => {
    const { show } = setup();
    const view = show(<ReelItem item={clip()} isActive={false} />);
    const player = mockPlayers[0]!;
    act(() => player.init());
    // A clip that is ready but not active is told to pause and never to play, which is how the
    // pager can prepare the next clip without a sound.
    expect(player.calls).toEqual(['pause']);
    view.rerender(<ReelItem item={clip()} isActive />);
    // The volume is set before playback starts, so a muted viewer does not hear the first moment
    // of the clip.
    expect(player.calls.slice(-2)).toEqual(['volume 1', 'play']);
    view.rerender(<ReelItem item={clip()} isActive={false} />);
    expect(player.calls.at(-1)).toBe('pause');
    view.unmount();
    // Unmounting has to release the player, and no call may follow that.
    expect(player.calls.at(-1)).toBe('dispose');
  });

  it('a tap mutes every clip view alive, and the next clip starts muted', () => {
    const { show } = setup();
    const view = show(
      <>
        <ReelItem key="r1" item={clip()} isActive />
        <ReelItem key="r2" item={clip({ id: 'r2', dashUrl: 'two.mpd' })} isActive={false} />
      </>,
    );
    const [first, second] = mockPlayers;
    act(() => {
      first!.init();
      second!.init();
    });
    fireEvent.press(screen.getAllByLabelText('Clip')[0]!);
    // A single press cannot act at once, since a second one might turn it into a double tap. After
    // 300 ms that wait is over and the press counts as mute.
    act(() => jest.advanceTimersByTime(300));
    expect(globalMuteNotifier.value).toBe(true);
    expect(first!.volume).toBe(0);
    // The idle clip is silenced too, although it was not the one tapped, so it will not come up
    // with sound after a swipe.
    expect(second!.volume).toBe(0);
    expect(screen.getByTestId('reel-mute-icon')).toBeTruthy();
    act(() => jest.advanceTimersByTime(900));
    expect(screen.queryByTestId('reel-mute-icon')).toBeNull();

    // The new key removes both earlier views and mounts a fresh one, which has to pick up the mute
    // setting without having seen the tap.
    view.rerender(<ReelItem key="r3" item={clip({ id: 'r3', dashUrl: 'three.mpd' })} isActive />);
    const third = mockPlayers.at(-1)!;
    act(() => third.init());
    expect(third.calls).toEqual(['volume 0', 'play']);
  });

  it('dragging the bottom strip seeks, clamped to the clip, and shows the time label', () => {
    const { show } = setup();
    show(<ReelItem item={clip()} isActive />);
    const player = mockPlayers[0]!;
    // The duration given here differs from the 90,000 ms that the fake handle reports, so the
    // results below show that the view uses the one from initialization.
    act(() => player.init(65_000));
    const strip = screen.getByTestId('reel-seek-strip');
    fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 20 } } });
    // PanResponder skips a move whose time stamp it has already handled, so each touch needs a
    // higher one.
    let stamp = 0;
    // Imitates the touch record that PanResponder reads its positions from. The finger went down
    // at x 100, and the argument says where it is now.
    const touch = (pageX: number) => ({
      nativeEvent: { pageX, touches: [], changedTouches: [] },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: ++stamp,
        touchBank: [
          {
            touchActive: true,
            startPageX: 100,
            startPageY: 0,
            currentPageX: pageX,
            currentPageY: 0,
            previousPageX: pageX,
            previousPageY: 0,
            currentTimeStamp: stamp,
          },
        ],
      },
    });
    fireEvent(strip, 'responderGrant', touch(100));
    // The strip is 400 wide, so x 100 is a quarter of 65 seconds: 16,250 ms, shown as 00:16 with
    // the fraction cut off.
    expect(screen.getByTestId('reel-seek-label')).toHaveTextContent('00:16 / 01:05');
    fireEvent(strip, 'responderMove', touch(900));
    fireEvent(strip, 'responderMove', touch(-50));
    fireEvent(strip, 'responderRelease', touch(-50));
    // Position 900 is past the right edge and is held at 65,000 ms; -50 is held at 0. The release
    // at the same place adds no fourth seek.
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual([
      'seek 16250',
      'seek 65000',
      'seek 0',
    ]);
    expect(screen.queryByTestId('reel-seek-label')).toBeNull();
  });
});

describe('ReelItem started by its pager', () => {
  it('plays and stops when the pager says so, before its own active flag changes', async () => {
    const { show } = setup();
    // One object shared through the context, as between a pager and its clips; the test plays the
    // pager's part by calling it directly.
    const starts = new ReelStarts();
    const page = (index: number, isActive: boolean) => (
      <ReelStartsContext.Provider value={starts}>
        <ReelItem item={clip({ id: `r${index}` })} isActive={isActive} index={index} />
      </ReelStartsContext.Provider>
    );
    const view = show(page(1, false));
    const [player] = mockPlayers;
    act(() => player.init());
    starts.settle(0);
    // Drops what mounting and initialization caused, so the next check sees just the effect of
    // show.
    player.calls.length = 0;

    // The active flag is still false here, so the play below can come from the pager's word alone.
    // Waiting for the flag would delay the start by a render.
    act(() => starts.show(1));
    expect(player.calls).toEqual(['volume 1', 'play']);
    // The change drawn afterwards asks for the same once more, which a playing clip ignores.
    view.rerender(page(1, true));
    await flush();
    // Checks for pauses only, since a repeated play is allowed; a pause here would interrupt a
    // clip that had just started.
    expect(player.calls.filter((c) => c === 'pause')).toEqual([]);

    player.calls.length = 0;
    act(() => starts.show(2));
    // The reverse case: the flag still says active, and the clip stops as soon as the pager moves
    // on to index 2.
    expect(player.calls).toEqual(['pause']);
  });
});
