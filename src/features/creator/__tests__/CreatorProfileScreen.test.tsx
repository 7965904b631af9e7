/*
 * Renders the creator page and drives it by taps, checking the requests it makes and what it
 * shows. The first four suites answer page requests by hand: a test opens the screen, flushes so
 * the request goes out, then releases an answer of its choosing, which lets it fix the order of
 * late or failed answers. The last suite puts the real repository in front of a dev backend with
 * injected faults, and so waits with findBy queries instead.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { ApiException } from '@/core/api/ApiException';
import { SignupModel } from '@/features/auth/models';
import { GetZumesBloc } from '@/features/zumes/GetZumesBloc';
import { ToggleFollowEvent } from '@/features/zumes/GetZumesEvent';
import type { GetZumesRepository } from '@/features/zumes/GetZumesRepository';
import {
  flush,
  pendingMethod,
  renderScreen,
  resetRenderKit,
  answerWith,
  startBackend,
  setFaults,
} from '@/testing/renderKit';
import { CreatorBloc } from '../CreatorBloc';
import { CreatorProfileScreen } from '../CreatorProfileScreen';
import { CreatorRepository } from '../CreatorRepository';
import { CreatorInfoScreenModel } from '../models';

/**
 * Baseline header that tests override by spreading, as in { ...HERO, shareUrl: undefined }. The
 * share test also compares against its shareUrl.
 */
const HERO = {
  id: 'c1',
  name: 'Mira Kapoor',
  shareUrl: 'https://tavrix.example/share/creator/c1',
  isVerified: true,
  bio: 'Makes thrillers.',
  followersText: '12K followers',
  isCreatorFollowed: false,
};

/**
 * Builds one page of an answer through fromJson, so test data takes the model's own parsing. The
 * ids ['s1'] become one item with id 's1' and title 'Ts1'. Leaving out totalPages or counts leaves
 * them undefined in the JSON.
 */
function answer(
  type: string,
  ids: string[],
  totalPages?: number,
  hero: object = HERO,
  counts?: object,
) {
  return CreatorInfoScreenModel.fromJson({
    success: true,
    data: {
      hero,
      counts,
      tabData: { type, items: ids.map((id) => ({ id, title: `T${id}` })), totalPages },
    },
  });
}

function setup() {
  // Every call stays open until a test answers it. The arguments are the creator id, the tab type
  // and the page number.
  const pages = pendingMethod<[string, string, number], CreatorInfoScreenModel>();
  const followUnfollowMethod = jest.fn(
    async () => new SignupModel({ success: true, message: 'ok' }),
  );
  // The stubs carry just the methods these tests reach, so the blocs are real and the repositories
  // are not.
  const { registry } = renderScreen(<CreatorProfileScreen creatorId="c1" />, {
    holders: [
      [
        CreatorBloc,
        () => new CreatorBloc({ getCreatorProfileInfo: pages.fn } as unknown as CreatorRepository),
      ],
      [
        GetZumesBloc,
        () => new GetZumesBloc({ followUnfollowMethod } as unknown as GetZumesRepository),
      ],
    ],
  });
  // A function rather than a value, so each use reads the calls made up to that moment.
  const requests = () => pages.calls.map((c) => c.args);
  return { pages, requests, followUnfollowMethod, registry };
}

/**
 * Reads the item ids in rendered order by cutting the test id prefix: 'creator-item-s1' gives
 * 's1'.
 */
const gridIds = () =>
  screen
    .queryAllByTestId(/^creator-item-/)
    .map((n) => n.props.testID.slice('creator-item-'.length));

/**
 * Index 0 is series, 1 videos, 2 zumes and 3 about. The flush lets the tab's request go out, so
 * pages.last() afterwards belongs to the new tab.
 */
async function tab(index: number) {
  fireEvent.press(screen.getByTestId(`creator-tab-${index}`));
  await flush();
}

afterEach(resetRenderKit);

describe('tabs and loading', () => {
  test('opens on "Series" page 1 behind the full skeleton', async () => {
    const { requests, pages } = setup();
    await flush();
    // Comparing the whole list also proves that opening makes a single request.
    expect(requests()).toEqual([['c1', 'series', 1]]);
    expect(screen.getByTestId('creator-skeleton')).toBeTruthy();
    await answerWith(pages.last().answer, answer('series', ['s1'], 1));
    expect(screen.queryByTestId('creator-skeleton')).toBeNull();
    expect(screen.getByTestId('creator-name').props.children).toBe('Mira Kapoor');
    expect(gridIds()).toEqual(['s1']);
    // With one page in total, page 1 is already the last.
    expect(screen.queryByTestId('creator-load-more')).toBeNull();
  });

  test('"Videos" to "Zumes" keeps the header over the grid placeholder; "Series" shows the skeleton', async () => {
    const { pages, requests } = setup();
    await flush();
    await answerWith(pages.last().answer, answer('series', ['s1'], 1));
    await tab(1);
    await answerWith(pages.last().answer, answer('videos', ['v1'], 1));
    await tab(2);
    // Entry 2 is the third request, after series and videos.
    expect(requests()[2]).toEqual(['c1', 'zumes', 1]);
    expect(screen.getByTestId('creator-name')).toBeTruthy();
    expect(screen.getByTestId('creator-grid-shimmer')).toBeTruthy();
    expect(screen.queryByTestId('creator-skeleton')).toBeNull();
    // An empty page must replace the placeholder with the empty notice, so loading and having
    // nothing look different.
    await answerWith(pages.last().answer, answer('zumes', [], 1));
    expect(screen.getByText('No Content Available')).toBeTruthy();
    await tab(0);
    // Series was loaded earlier in this test, yet returning to it brings back the full skeleton.
    expect(screen.getByTestId('creator-skeleton')).toBeTruthy();
  });

  test('an answer for a tab the viewer has left is dropped', async () => {
    const { pages } = setup();
    await flush();
    await answerWith(pages.last().answer, answer('series', ['s1'], 1));
    await tab(1);
    // Taken before the next tap, because last() moves on to the zumes request after it.
    const videos = pages.last().answer;
    await tab(2);
    const zumes = pages.last().answer;
    await answerWith(videos, answer('videos', ['v1', 'v2'], 1));
    // Neither v1 nor v2 gets in, and the placeholder stays because the zumes request is still
    // open.
    expect(gridIds()).toEqual([]);
    expect(screen.getByTestId('creator-grid-shimmer')).toBeTruthy();
    await answerWith(zumes, answer('zumes', ['z1'], 1));
    expect(gridIds()).toEqual(['z1']);
  });
});

describe('load more', () => {
  test('appends the next page and disappears on the last', async () => {
    const { pages, requests } = setup();
    await flush();
    // Two pages in total, so page 1 leaves one more to ask for.
    await answerWith(pages.last().answer, answer('series', ['1', '2', '3', '4', '5', '6'], 2));
    fireEvent.press(screen.getByTestId('creator-load-more'));
    await flush();
    expect(requests()[1]).toEqual(['c1', 'series', 2]);
    // Disabled while page 2 is pending, so a second tap cannot ask for it again.
    expect(screen.getByTestId('creator-load-more').props.accessibilityState.disabled).toBe(true);
    // A later page leaves the header and the follow state alone.
    await answerWith(
      pages.last().answer,
      answer('series', ['7'], 2, { ...HERO, name: 'Other', isCreatorFollowed: true }),
    );
    expect(gridIds()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(screen.getByTestId('creator-name').props.children).toBe('Mira Kapoor');
    // The second answer says the creator is followed, but the label still comes from page 1.
    expect(screen.getByText('Follow')).toBeTruthy();
    expect(screen.queryByTestId('creator-load-more')).toBeNull();
  });

  test('a failed load more keeps the items and the next tap asks for the same page again', async () => {
    const { pages, requests } = setup();
    await flush();
    // Three pages in total, so the button is still due after page 2 fails.
    await answerWith(pages.last().answer, answer('series', ['1', '2', '3', '4', '5', '6'], 3));
    fireEvent.press(screen.getByTestId('creator-load-more'));
    await flush();
    await answerWith(pages.last().answer, new ApiException('Request timed out'));
    expect(gridIds()).toHaveLength(6);
    // What is shown stays in place of a failure notice.
    expect(screen.queryByTestId('creator-failure')).toBeNull();
    expect(screen.getByTestId('creator-name').props.children).toBe('Mira Kapoor');
    fireEvent.press(screen.getByTestId('creator-load-more'));
    await flush();
    // The page numbers run 1, 2, 2: a failure must not advance the counter, or page 2 would be
    // skipped.
    expect(requests().map((r) => r[2])).toEqual([1, 2, 2]);
  });
});

describe('About tab', () => {
  test('defaults for a creator without bio, follower text, counts or verification', async () => {
    const { pages, requests } = setup();
    await flush();
    await answerWith(
      pages.last().answer,
      answer('series', [], 1, { id: 'c1', name: 'New Face', isVerified: false }),
    );
    expect(screen.queryByTestId('creator-verified-badge')).toBeNull();
    // The header leaves missing follower text blank, while the About tab below spells out '0
    // followers'.
    expect(screen.getByTestId('creator-followers').props.children).toBe('');
    await tab(3);
    // About sends a request of its own, left unanswered here, so the texts below come from the
    // first answer.
    expect(requests()[1]).toEqual(['c1', 'about', 1]);
    expect(screen.getByText('Filmmaker & Content Creator')).toBeTruthy();
    expect(screen.getByText('0 followers')).toBeTruthy();
    // One zero each for series, videos and zumes, as the answer carried no counts.
    expect(screen.getAllByText('0')).toHaveLength(3);
    expect(screen.queryByTestId('creator-verified-card')).toBeNull();
    expect(screen.queryByTestId('creator-load-more')).toBeNull();
  });

  test('a verified creator shows the badge and the verified card, with the counts', async () => {
    const { pages } = setup();
    await flush();
    // Four pages in total would call for a load more button on Series, which makes its absence on
    // About meaningful.
    await answerWith(
      pages.last().answer,
      answer('series', ['1'], 4, HERO, { series: 4, videos: 2, zumes: 11 }),
    );
    expect(screen.getByTestId('creator-verified-badge')).toBeTruthy();
    await tab(3);
    expect(screen.getByText('Makes thrillers.')).toBeTruthy();
    // In the header and in the STATS card.
    expect(screen.getAllByText('12K followers')).toHaveLength(2);
    expect(screen.getByText('11')).toBeTruthy();
    expect(screen.getByText('This creator has been verified by Tavrix')).toBeTruthy();
    // No load more on About, even while the page count says there is more.
    expect(screen.queryByTestId('creator-load-more')).toBeNull();
  });
});

describe('follow and share', () => {
  test('follow flips at once and sends the new state through the action channel', async () => {
    const { pages, followUnfollowMethod } = setup();
    await flush();
    await answerWith(pages.last().answer, answer('series', ['1'], 1));
    fireEvent.press(screen.getByTestId('creator-follow'));
    // Checked before any flush, so the label follows the tap and not the repository's answer.
    expect(screen.getByText('Following')).toBeTruthy();
    await flush();
    // The call carries the wanted state, true and later false, rather than a bare toggle.
    expect(followUnfollowMethod).toHaveBeenCalledWith({ creatorId: 'c1', followed: true });
    fireEvent.press(screen.getByTestId('creator-follow'));
    await flush();
    expect(screen.getByText('Follow')).toBeTruthy();
    expect(followUnfollowMethod).toHaveBeenLastCalledWith({ creatorId: 'c1', followed: false });
  });

  test('a follow made on a clip of this creator shows here at once, and a refusal undoes it', async () => {
    const { pages, registry, followUnfollowMethod } = setup();
    await flush();
    await answerWith(
      pages.last().answer,
      answer('series', ['1'], 1, { ...HERO, followersText: '12 followers' }),
    );
    // The same bloc instance the screen uses, so an event added here stands for a follow made
    // elsewhere in the app.
    const zumes = registry.get(GetZumesBloc);
    await act(async () =>
      zumes.add(
        new ToggleFollowEvent({ creatorId: 'c1', followed: true }, undefined, '12 followers'),
      ),
    );
    await flush();
    expect(screen.getByText('Following')).toBeTruthy();
    // The page's count text moves with the follow: '12 followers' becomes '13 followers'.
    expect(screen.getByText('13 followers')).toBeTruthy();
    // Another creator's choice changes nothing here.
    await act(async () => zumes.add(new ToggleFollowEvent({ creatorId: 'c2', followed: false })));
    expect(screen.getByText('Following')).toBeTruthy();

    // Refuses just the next call. The tap shows 'Follow' at once, and after the flush both the
    // label and the count of 13 are back.
    followUnfollowMethod.mockRejectedValueOnce(new ApiException('Server down'));
    fireEvent.press(screen.getByTestId('creator-follow'));
    expect(screen.getByText('Follow')).toBeTruthy();
    await flush();
    expect(screen.getByText('Following')).toBeTruthy();
    expect(screen.getByText('13 followers')).toBeTruthy();
  });

  test('a follow that cannot be handed over rolls the button back', async () => {
    const { pages, registry } = setup();
    await flush();
    await answerWith(
      pages.last().answer,
      answer('series', ['1'], 1, { ...HERO, isCreatorFollowed: true }),
    );
    expect(screen.getByText('Following')).toBeTruthy();
    // A closed bloc takes no more events, which makes the handing over itself fail.
    await act(async () => {
      await registry.get(GetZumesBloc).close();
    });
    fireEvent.press(screen.getByTestId('creator-follow'));
    // No flush comes between the tap and this check, so the rollback happens within the press.
    expect(screen.getByText('Following')).toBeTruthy();
  });

  test('share gives the share sheet the link, and does nothing without one', async () => {
    // The stub keeps a real share sheet from opening and records what it would have been given.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const { pages } = setup();
    await flush();
    await answerWith(
      pages.last().answer,
      answer('series', ['1'], 1, { ...HERO, shareUrl: undefined }),
    );
    fireEvent.press(screen.getByTestId('creator-share'));
    expect(share).not.toHaveBeenCalled();
    await act(async () => {
      // Calls the refresh handler through the props, in place of a pull gesture. The page is asked
      // for again, and this second answer carries the link.
      screen.getByTestId('creator-page').props.refreshControl.props.onRefresh();
    });
    await flush();
    await answerWith(pages.last().answer, answer('series', ['1'], 1));
    fireEvent.press(screen.getByTestId('creator-share'));
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ message: HERO.shareUrl }),
      expect.objectContaining({ subject: 'Look at this amazing content!' }),
    );
  });
});

describe('failed loads, against the dev backend', () => {
  // One backend serves the whole suite, so faults set by one test have to be cleared before the
  // next.
  let backend: Awaited<ReturnType<typeof startBackend>>;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.close());
  // The hook may name faults before its declaration, because it runs after the suite body has
  // finished.
  afterEach(() => faults([]));

  const faults = (rules: { path: string; kind: string }[]) => setFaults(backend.server, rules);

  // Uses the real repository, so the error texts come through the same path as in the app. The
  // zumes repository is empty because these tests follow nobody.
  function open() {
    renderScreen(<CreatorProfileScreen creatorId="1" />, {
      holders: [
        [CreatorBloc, () => new CreatorBloc(new CreatorRepository(backend.client))],
        [GetZumesBloc, () => new GetZumesBloc({} as unknown as GetZumesRepository)],
      ],
    });
  }

  // Each row gives the wording for the test name, the fault kind and the text the viewer should
  // read.
  test.each([
    [
      'an HTML error page',
      'html500',
      'The service is not available right now. Please try again later.',
    ],
    ['an unreadable answer', 'malformed', 'Something went wrong'],
  ])(
    'a first load that meets %s says why, and "Try Again" asks again',
    async (_what, kind, message) => {
      // Set before the page opens, so the very first request meets the fault.
      await faults([{ path: 'api/creators/', kind }]);
      open();
      expect((await screen.findByTestId('creator-failure')).props.children).toBe(message);
      expect(screen.queryByTestId('creator-skeleton')).toBeNull();
      expect(screen.queryByTestId('creator-header')).toBeNull();
      // A failed load must not pass for a creator with no content.
      expect(screen.queryByText('No Content Available')).toBeNull();
      // The way back stays.
      expect(screen.getByTestId('creator-back')).toBeTruthy();

      await faults([]);
      fireEvent.press(screen.getByTestId('creator-failure-retry'));
      // The retry goes back through the skeleton before the items arrive.
      expect(await screen.findByTestId('creator-skeleton')).toBeTruthy();
      expect((await screen.findAllByTestId(/^creator-item-/)).length).toBeGreaterThan(0);
      expect(screen.getByTestId('creator-name').props.children).not.toBe('');
      expect(screen.queryByTestId('creator-failure')).toBeNull();
    },
  );

  test('a failed tab keeps the header, says why in place of the grid, and retries that tab', async () => {
    open();
    expect((await screen.findAllByTestId(/^creator-item-/)).length).toBeGreaterThan(0);
    // Read once the first page is in, to compare with the header after the tab fails.
    const name = screen.getByTestId('creator-name').props.children;
    // Set after the first load, so that the header is already there when the zumes request fails.
    await faults([{ path: 'api/creators/', kind: 'html500' }]);
    fireEvent.press(screen.getByTestId('creator-tab-2'));
    expect(await screen.findByTestId('creator-failure')).toBeTruthy();
    expect(screen.getByTestId('creator-name').props.children).toBe(name);
    expect(screen.queryByTestId('creator-load-more')).toBeNull();

    await faults([]);
    fireEvent.press(screen.getByTestId('creator-failure-retry'));
    expect((await screen.findAllByTestId(/^creator-item-/)).length).toBeGreaterThan(0);
    // The retry stays on the zumes tab instead of falling back to Series.
    expect(screen.getByTestId('creator-tab-2').props.accessibilityState.selected).toBe(true);
    expect(screen.queryByTestId('creator-failure')).toBeNull();
  });
});
