/*
 * Renders the title page with scripted answers and checks it from loading through playback,
 * follow, list and share to unlocking an episode with coins. renderTitle hands back the fakes
 * behind the page, so tests compare what is drawn with what was sent. Players are recognised by
 * the route pushed and by the session its query names. Where order matters, tests look once right
 * after the tap and again after settle, which separates the immediate change from the one the
 * server causes. The shared balance, the press-in listener and the snack bar spies live outside
 * the page and are set or restored by the tests that use them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Share } from 'react-native';

import { ApiException } from '@/core/api/ApiException';
import { globalBalance, UNTOLD_BALANCE } from '@/core/ui/globalNotifiers';
import { applyAccountAnswer } from '@/features/purchases/accountUpdates';
import {
  fakePurchaseRepository,
  unlockAnswer,
} from '@/features/purchases/__tests__/purchaseTestKit';
import { NotEnoughCoinsException } from '@/features/purchases/PurchaseRepository';
import { cardPressedIn, setCardPressInListener } from '@/core/ui/components/cardPressIn';
import { UiUtils } from '@/core/ui/UiUtils';
import type { Items } from '@/features/home/models';
import { GetZumesBloc } from '@/features/zumes/GetZumesBloc';
import { ToggleFollowEvent } from '@/features/zumes/GetZumesEvent';

import { CardDetailsScreen, NO_CONTENT_SNACK_MS } from '../CardDetailsScreen';
import { CardDetailModel } from '../models';
import { playerSession } from '../player/playerSessions';
import { connectTitleWarmup } from '../titleWarmup';
import { resetRenderKit, settle } from '@/testing/renderKit';

import { renderTitle, titleJson } from './titleTestKit';

afterEach(resetRenderKit);

/**
 * Title '7' is the usual one; a test passes another id when it needs a second page or a title that
 * no card was pressed for.
 */
const page = (showMore = false, id = '7') => (
  <CardDetailsScreen id={id} showMoreLikeThisBelow={showMore} />
);

/** The player session a push opened, by its route. */
function lastPlayer(push: { mock: { calls: unknown[][] } }) {
  // Takes the latest push, so it must be called after the tap that opens the player.
  const [path] = push.mock.calls.at(-1) as [string];
  // The route is relative and URL needs a full address, so a dummy base is added just to read the
  // query.
  const key = new URL(path, 'http://x').searchParams.get('session') ?? '';
  return { path: path.split('?')[0], session: playerSession(key) };
}

describe('CardDetailsScreen states', () => {
  it('asks for its title once and draws it', async () => {
    // Rendering ends with the answer drawn, so the checks can read the page without waiting.
    const { getCardDetails } = await renderTitle(page());
    expect(getCardDetails).toHaveBeenCalledTimes(1);
    expect(getCardDetails).toHaveBeenCalledWith('7');
    expect(screen.getByText('Midnight Harbor')).toBeTruthy();
  });

  it('shows the failure text in red, unchanged, with a way back', async () => {
    const { navigator } = await renderTitle(
      page(),
      new ApiException('This title is not available'),
    );
    const text = screen.getByTestId('title-failure');
    // Compares the whole text, so a prefix or a reworded message would fail.
    expect(text.props.children).toBe('This title is not available');
    expect(text).toHaveStyle({ color: '#F44336' });
    // The arrow is drawn outside the body, which is why it works although there is no page.
    fireEvent.press(screen.getByTestId('title-back'));
    expect(navigator.back).toHaveBeenCalledTimes(1);
  });

  it('offers "Try Again" after a failure, which asks for the same title again', async () => {
    const { getCardDetails } = await renderTitle(page(), new ApiException('Something went wrong'));
    // Replaces one call only. The first load has already failed by now, so the good answer goes to
    // the retry.
    getCardDetails.mockImplementationOnce(async () => CardDetailModel.fromJson(titleJson()));
    fireEvent.press(screen.getByTestId('title-failure-retry'));
    await waitFor(() => expect(getCardDetails).toHaveBeenCalledTimes(2));
    expect(getCardDetails).toHaveBeenLastCalledWith('7');
    // The answer to the second ask is drawn.
    expect(await screen.findByText('Midnight Harbor')).toBeTruthy();
    expect(screen.queryByTestId('title-failure')).toBeNull();
  });

  it('keeps the back arrow out of the scrolling page, so it stays on top as the page scrolls', async () => {
    const { navigator } = await renderTitle(page());
    const scroll = screen.getByTestId('title-scroll');
    // An arrow inside the scroll view would move away with the page. The count of one after this
    // rules out a second arrow drawn by the header.
    expect(within(scroll).queryByTestId('title-back')).toBeNull();
    expect(screen.getAllByTestId('title-back')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('title-back'));
    expect(navigator.back).toHaveBeenCalledTimes(1);
  });

  it('draws an empty page for an answer without a hero', async () => {
    // The answer is a success with empty data. The screen draws no body for it, and so no Watch
    // Now button.
    await renderTitle(page(), { success: true, data: {} });
    expect(screen.queryByTestId('watch-now')).toBeNull();
  });
});

describe('while the answer comes', () => {
  // Connects the press-in listener to a fake client, so pressing a card asks through prefetchGet.
  // The callback runs after the constant below has been set, so the order of the two does not
  // matter.
  beforeAll(() => connectTitleWarmup(() => ({ http: { get: prefetchGet } }) as never));
  // The listener is shared by the module and would otherwise keep answering presses in later
  // tests.
  afterAll(() => setCardPressInListener(undefined));
  // Does not settle by default, so a request stays open unless a test replaces this for one call.
  const prefetchGet = jest.fn((_path: string) => new Promise<unknown>(() => undefined));

  // The card is pressed first, which starts the request, and the page is mounted while that is
  // still open. The preview must then give way to the page once the early answer arrives.
  it('draws the pressed card’s own picture and title, then the page over it', async () => {
    // The page takes the answer asked for on press-in rather than asking again.
    let answer: (json: unknown) => void = () => undefined;
    // Keeps the resolver so the test can answer later. It is set when the request is made, so
    // answering before the press would do nothing. The JSON is wrapped in data as the client's
    // response would be.
    prefetchGet.mockImplementationOnce(
      () => new Promise((resolve) => (answer = (json) => resolve({ data: json }))),
    );
    cardPressedIn({ id: '7', title: 'Card title', heroUrl: 'http://i/card.jpg' } as Items);
    expect(prefetchGet).toHaveBeenLastCalledWith('api/content/7/screen');
    // The page's own repository is given a promise that does not settle, so whatever is drawn
    // later can come only from the request made on press-in.
    await renderTitle(page(), new Promise(() => undefined));
    expect(screen.getByTestId('title-preview-name').props.children).toBe('Card title');
    expect(screen.getByTestId('title-loading')).toBeTruthy();
    const picture = screen.getByTestId('title-preview-picture');
    // Several nested nodes may carry the same source, so the test collects them all and looks for
    // the card's picture among them.
    const sources = picture.findAll((n) => typeof n.props.source?.uri === 'string');
    expect(sources.map((n) => n.props.source.uri)).toContain('http://i/card.jpg');
    // The way back is there before the answer.
    expect(screen.getByTestId('title-back')).toBeTruthy();
    answer(titleJson());
    await settle();
    // The preview has to be gone, not just covered, when the page is drawn.
    expect(screen.queryByTestId('title-preview')).toBeNull();
    expect(screen.getByText('Midnight Harbor')).toBeTruthy();
  });

  // No card with id '404' was pressed, so there is no picture to show and the plain spinner is
  // used.
  it('shows only the spinner for a title no card was pressed for', async () => {
    await renderTitle(page(false, '404'), new Promise(() => undefined));
    expect(screen.getByTestId('title-loading')).toBeTruthy();
    expect(screen.queryByTestId('title-preview')).toBeNull();
  });
});

describe('tabs and related titles', () => {
  // A flag that is absent counts like false: the second row names About alone and gets just that
  // tab.
  it.each([
    [
      'all three flags',
      { showEpisodesTab: true, showTrailersTab: true, showAboutTab: true },
      ['Episodes', 'Trailers', 'About'],
    ],
    ['only About', { showAboutTab: true }, ['About']],
    [
      'Trailers and About',
      { showEpisodesTab: false, showTrailersTab: true, showAboutTab: true },
      ['Trailers', 'About'],
    ],
  ])('shows the tabs of %s, starting on the first', async (_case, ui, labels) => {
    await renderTitle(page(), titleJson({ data: { ui } }));
    // Tabs are numbered by their place among those shown, so About is tab 0 when it is alone and
    // tab 1 after Trailers.
    labels.forEach((label, i) =>
      expect(screen.getByTestId(`title-tab-${i}`)).toHaveTextContent(label),
    );
    // The first index past the list must be empty, which catches a tab that should have stayed
    // hidden.
    expect(screen.queryByTestId(`title-tab-${labels.length}`)).toBeNull();
    // The labels alone do not show which tab is open, so the content of the first one is checked
    // too.
    const first = labels[0];
    if (first === 'About') expect(screen.getByTestId('title-about')).toBeTruthy();
    if (first === 'Trailers') expect(screen.getByTestId('trailer-t1')).toBeTruthy();
    if (first === 'Episodes') expect(screen.getByTestId('episode-e1')).toBeTruthy();
  });

  it('shows "-" for an absent About value', async () => {
    await renderTitle(page(), titleJson({ data: { ui: { showAboutTab: true } } }));
    expect(screen.getByText('Total Episodes')).toBeTruthy();
    // Exactly one dash: the missing value gets it, while the values that are present stay
    // untouched.
    expect(screen.getAllByText('-')).toHaveLength(1);
    expect(screen.getByText('Fog and secrets.')).toBeTruthy();
  });

  it('switches tabs on a tap', async () => {
    await renderTitle(page());
    fireEvent.press(screen.getByTestId('title-tab-1'));
    expect(screen.getByTestId('trailer-t1')).toBeTruthy();
    // The episode row is removed rather than hidden, so a tab's rows can be pressed only after the
    // tab was opened.
    expect(screen.queryByTestId('episode-e1')).toBeNull();
  });

  it('shows "More Like This" and no tabs when opened with the flag', async () => {
    const { navigator } = await renderTitle(page(true));
    expect(screen.getByTestId('more-like-this')).toBeTruthy();
    expect(screen.queryByTestId('title-tab-0')).toBeNull();
    fireEvent.press(screen.getByTestId('content-card-9'));
    // A related title replaces the current page, so going back does not walk through every title
    // looked at. The pattern allows further parameters after the id.
    expect(navigator.replace).toHaveBeenCalledWith(expect.stringMatching(/^\/cardDetails\?id=9&/));
    expect(navigator.push).not.toHaveBeenCalled();
  });
});

describe('episodes and trailers', () => {
  it('sends a locked episode to the plans and never starts a player', async () => {
    const { navigator } = await renderTitle(page());
    fireEvent.press(screen.getByTestId('episode-locked-e2'));
    // Comparing the full list of pushes shows both that the plans were opened and that no player
    // was.
    expect(navigator.push.mock.calls).toEqual([['/subscriptionScreen']]);
  });

  // The rows show the two kinds of session: the portrait player gets an index into a list, while
  // the landscape one gets a single address and title.
  it.each([
    [
      'a portrait episode opens the pager at its index',
      'episode-e1',
      '/playerPortrait',
      { kind: 'portrait', startIndex: 0 },
    ],
    [
      'a landscape episode opens the landscape player with its own title',
      'episode-e3',
      '/playerLandscape',
      { kind: 'landscape', url: 'http://m/e3.mpd', backupTitle: 'Episode 3' },
    ],
    [
      'a trailer opens the pager over the trailers',
      'trailer-t1',
      '/playerPortrait',
      { kind: 'portrait', startIndex: 0 },
    ],
  ])('%s', async (_case, testID, path, session) => {
    const { navigator } = await renderTitle(page());
    // Trailer rows exist only once their tab is open; episodes are on the first tab and need no
    // step before the tap.
    if (testID.startsWith('trailer')) fireEvent.press(screen.getByTestId('title-tab-1'));
    fireEvent.press(screen.getByTestId(testID));
    const opened = lastPlayer(navigator.push);
    expect(opened.path).toBe(path);
    // Matches just the fields named in the row, so other session fields may change freely.
    expect(opened.session).toMatchObject(session);
  });
});

describe('Watch Now', () => {
  it('plays the first episode of a portrait series in the pager at index 0', async () => {
    const { navigator } = await renderTitle(page());
    fireEvent.press(screen.getByTestId('watch-now'));
    const opened = lastPlayer(navigator.push);
    expect(opened.path).toBe('/playerPortrait');
    // The check of the kind narrows the type for entries. If another player opened, the expression
    // is false and the length check fails. All three episodes are passed on, the locked one
    // included.
    expect(opened.session?.kind === 'portrait' && opened.session.entries).toHaveLength(3);
  });

  it('shows "No content available at the moment" for 4 seconds when nothing can play', async () => {
    // A video without an address and without episodes leaves Watch Now nothing to choose.
    const { navigator, snack } = await renderTitle(
      page(),
      titleJson({ hero: { type: 'video', dashUrl: undefined }, data: { episodes: undefined } }),
    );
    fireEvent.press(screen.getByTestId('watch-now'));
    expect(navigator.push).not.toHaveBeenCalled();
    expect(snack.show).toHaveBeenCalledWith(
      expect.objectContaining({
        message: 'No content available at the moment',
        durationMs: NO_CONTENT_SNACK_MS,
      }),
    );
    // The check above compares the constant with itself and would pass for any length, so the 4
    // seconds are pinned here.
    expect(NO_CONTENT_SNACK_MS).toBe(4000);
  });
});

describe('follow, list and share', () => {
  it('shows a follow made on a clip of the same creator at once, with the count moved', async () => {
    const { registry } = await renderTitle(
      page(),
      titleJson({ hero: { creatorFollowers: '5 followers' } }),
    );
    expect(screen.getByTestId('title-followers')).toHaveTextContent('5 followers');
    // The same bloc instance the page uses, so this event stands for a follow made on another
    // screen.
    const zumes = registry.get(GetZumesBloc);
    // The event carries the followers text as it was before the follow; one more follower turns 5
    // into 6.
    zumes.add(new ToggleFollowEvent({ creatorId: 'c1', followed: true }, undefined, '5 followers'));
    await settle();
    expect(screen.getByTestId('title-follow')).toHaveTextContent('Following');
    expect(screen.getByTestId('title-followers')).toHaveTextContent('6 followers');
  });

  it('follows at once and hands the body to the action channel', async () => {
    const { zumesRepo } = await renderTitle(page());
    fireEvent.press(screen.getByTestId('title-follow'));
    // Checked before settle: the label changes on the tap and does not wait for the request.
    expect(screen.getByTestId('title-follow')).toHaveTextContent('Following');
    await settle();
    expect(zumesRepo.sent).toEqual([{ name: 'follow', body: { creatorId: 'c1', followed: true } }]);
  });

  it('changes nothing when the hero has no creator id', async () => {
    const { zumesRepo, lines } = await renderTitle(
      page(),
      titleJson({ hero: { creatorId: undefined } }),
    );
    // Without a creator there is nobody to follow, so the label must stay as it was, nothing may
    // be sent, and the log line is the one trace left.
    fireEvent.press(screen.getByTestId('title-follow'));
    await settle();
    expect(screen.getByTestId('title-follow')).toHaveTextContent('Follow');
    expect(zumesRepo.sent).toEqual([]);
    expect(lines).toContain('ERROR: Creator ID is empty!');
  });

  // Both taps are sent, in order. Merging them would lose the second choice or leave the server
  // with the wrong one.
  it('sends saved true then false for two taps on the list button, always as a series', async () => {
    const { zumesRepo } = await renderTitle(page(false, '7'));
    fireEvent.press(screen.getByTestId('title-list-button'));
    expect(screen.getByLabelText('Remove from my list')).toBeTruthy();
    fireEvent.press(screen.getByTestId('title-list-button'));
    expect(screen.getByLabelText('Add to my list')).toBeTruthy();
    await settle();
    expect(zumesRepo.sent).toEqual([
      { name: 'save', body: { contentId: '7', category: 'series', saved: true } },
      { name: 'save', body: { contentId: '7', category: 'series', saved: false } },
    ]);
  });

  it('rolls both buttons back only when the channel refuses the event', async () => {
    const { registry, lines } = await renderTitle(page());
    // A closed bloc does not accept events, so the toggles fail at the moment of the tap and not
    // later through a reply.
    await registry.get(GetZumesBloc).close();
    fireEvent.press(screen.getByTestId('title-list-button'));
    fireEvent.press(screen.getByTestId('title-follow'));
    // No settle is needed: the change and its rollback both happen within the tap.
    expect(screen.getByLabelText('Add to my list')).toBeTruthy();
    expect(screen.getByTestId('title-follow')).toHaveTextContent('Follow');
    expect(lines.some((l) => l.startsWith('WATCHLIST ERROR: '))).toBe(true);
    expect(lines.some((l) => l.startsWith('BLOC ERROR: '))).toBe(true);
  });

  // Differs from the test above in timing: the bloc accepts the event, so the button keeps its new
  // state until the server's refusal comes back.
  it('undoes the choice and says why when the server refuses the request', async () => {
    const snack = jest.spyOn(UiUtils, 'showSnackBar').mockImplementation(() => {});
    const { zumesRepo } = await renderTitle(page());
    // Replaced after rendering, so the page itself loads normally and just the two actions fail.
    zumesRepo.addRemoveMyListMethod = async () => {
      throw new ApiException('Server down');
    };
    zumesRepo.followUnfollowMethod = async () => {
      throw new ApiException('Server down');
    };
    fireEvent.press(screen.getByTestId('title-list-button'));
    fireEvent.press(screen.getByText('Follow'));
    // The new state is visible first, which proves that the check after settle sees an undo and
    // not a tap that did nothing.
    expect(screen.getByLabelText('Remove from my list')).toBeTruthy();
    await settle();
    expect(screen.queryByLabelText('Remove from my list')).toBeNull();
    expect(screen.getByText('Follow')).toBeTruthy();
    expect(snack).toHaveBeenCalledWith('Server down', { isError: true });
    snack.mockRestore();
  });

  it.each([
    [false, 'http://s/share/series/7?showMore=false'],
    [true, 'http://s/share/series/7?showMore=true'],
  ])('shares the link with the flag %s appended', async (flag, text) => {
    // Replaces the system share sheet, so the test can read the message without opening anything.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await renderTitle(page(flag));
    fireEvent.press(screen.getByTestId('title-share'));
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ message: text }),
      expect.objectContaining({ subject: 'Look at this amazing content!' }),
    );
  });

  it('does nothing on share for a title without a link', async () => {
    // The spy has to be in place here too, since the check is that the share sheet is not asked
    // for.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await renderTitle(page(), titleJson({ hero: { shareUrl: undefined } }));
    fireEvent.press(screen.getByTestId('title-share'));
    expect(share).not.toHaveBeenCalled();
  });
});

describe('locked episodes with a coin price', () => {
  // Builds the title with e2 locked at 60 coins. The argument is spread last, so { isLocked: false
  // } opens the episode while its price stays in the data.
  const priced = (e2: object = {}) =>
    titleJson({
      data: {
        episodes: {
          episodeItems: [
            { id: 'e1', title: 'Episode 1', dashUrl: 'http://m/e1.mpd' },
            { id: 'e2', title: 'Episode 2', isLocked: true, unlockCoins: 60, ...e2 },
            { id: 'e3', title: 'Episode 3', dashUrl: 'http://m/e3.mpd', isLandscape: true },
          ],
        },
      },
    });
  // The episode as the unlock call returns it: open and with an address the page's own list does
  // not have yet.
  const opened = { id: 'e2', title: 'Episode 2', isLocked: false, dashUrl: 'http://m/e2.mpd' };

  beforeEach(() => {
    // The balance is held as text. Starting from 1250, an unlock for 60 leaves 1190.
    globalBalance.value = '1250';
  });

  // Follows one unlock from the offer through the confirmation to the player, the new balance and
  // the reloaded page.
  it('unlocks after a confirmation, plays the episode at its place and refreshes the page', async () => {
    const repo = fakePurchaseRepository({ unlockEpisode: async () => unlockAnswer(opened, 1190) });
    // The first answer is for opening the page and the second for the refresh after the unlock.
    const answers = [priced(), priced({ isLocked: false, dashUrl: 'http://m/e2.mpd' })];
    const { navigator, getCardDetails } = await renderTitle(page(), () => answers.shift(), {
      repo,
    });
    fireEvent.press(screen.getByTestId('episode-locked-e2'));
    expect(screen.getByText('Unlock for 60 coins')).toBeTruthy();
    expect(screen.getByTestId('unlock-subscribe')).toBeTruthy();
    fireEvent.press(screen.getByTestId('unlock-with-coins'));
    expect(screen.getByTestId('unlock-confirm-text')).toHaveTextContent(
      'Spend 60 of your 1250 coins on this episode? It stays unlocked for you.',
    );
    // Choosing coins only opens the question; nothing is spent until the viewer confirms.
    expect(repo.unlockEpisode).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('unlock-confirm'));
    // A second confirm while the first is running must not spend again; the single call checked
    // below proves it.
    fireEvent.press(screen.getByTestId('unlock-confirm'));
    await settle();

    expect(repo.unlockEpisode.mock.calls).toEqual([['7', 'e2']]);
    const player = lastPlayer(navigator.push);
    expect(player.path).toBe('/playerPortrait');
    // Index 1 is the place of e2 among e1, e2 and e3, so the viewer can move on to its neighbours.
    expect(player.session).toMatchObject({ kind: 'portrait', startIndex: 1 });
    // The entry has to carry the address from the unlock answer; the locked copy in the list had
    // none to play.
    expect(
      (player.session as { entries: readonly { dashUrl?: string }[] }).entries[1].dashUrl,
    ).toBe('http://m/e2.mpd');
    expect(globalBalance.value).toBe('1190');
    // The page asks again in place: the episode is open without a spinner in between.
    expect(getCardDetails).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('episode-e2')).toBeTruthy();
    expect(screen.queryByTestId('unlock-sheet')).toBeNull();
  });

  // In the first row the known balance of 20 is below 60, so the sheet answers by itself. In the
  // second 1250 looks sufficient and the shortfall is learned from the backend, whose message is
  // shown as it is.
  it.each([
    [
      'the balance shown is too small',
      '20',
      undefined,
      'You need 60 coins to unlock this episode. Your balance is 20 coins.',
    ],
    [
      'the backend finds the balance too small',
      '1250',
      new NotEnoughCoinsException('You need 60 coins. Your balance is 5 coins.'),
      'You need 60 coins. Your balance is 5 coins.',
    ],
  ])('when %s the sheet says so and leads to the coin store', async (_n, balance, error, text) => {
    globalBalance.value = balance;
    const repo = fakePurchaseRepository({
      unlockEpisode: async () => {
        throw error;
      },
    });
    const { navigator } = await renderTitle(page(), priced(), { repo });
    fireEvent.press(screen.getByTestId('episode-locked-e2'));
    fireEvent.press(screen.getByTestId('unlock-with-coins'));
    // Only the backend row gets as far as the confirmation; the other stops at the first tap.
    if (error) {
      fireEvent.press(screen.getByTestId('unlock-confirm'));
      await settle();
    }
    expect(screen.getByTestId('unlock-short')).toHaveTextContent(text);
    fireEvent.press(screen.getByTestId('unlock-get-coins'));
    expect(navigator.push).toHaveBeenLastCalledWith('/coinsScreen');
  });

  it('before the backend has told a balance the sheet does not guess a shortfall', async () => {
    // Stands for a balance not yet told. The sheet must not treat it as zero, so it asks for
    // confirmation and leaves out the "of your" part.
    globalBalance.value = UNTOLD_BALANCE;
    await renderTitle(page(), priced());
    fireEvent.press(screen.getByTestId('episode-locked-e2'));
    fireEvent.press(screen.getByTestId('unlock-with-coins'));
    expect(screen.getByTestId('unlock-confirm-text')).toHaveTextContent(
      'Spend 60 coins on this episode? It stays unlocked for you.',
    );
    expect(screen.queryByTestId('unlock-short')).toBeNull();
  });

  it('any other refusal is said in a snack bar and nothing plays', async () => {
    const repo = fakePurchaseRepository({
      unlockEpisode: async () => {
        throw new ApiException('No internet connection');
      },
    });
    const { navigator, snack } = await renderTitle(page(), priced(), { repo });
    fireEvent.press(screen.getByTestId('episode-locked-e2'));
    fireEvent.press(screen.getByTestId('unlock-with-coins'));
    fireEvent.press(screen.getByTestId('unlock-confirm'));
    await settle();
    expect(snack.show).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'No internet connection' }),
    );
    expect(navigator.push).not.toHaveBeenCalled();
    // The sheet stays at the confirmation, so the viewer can try again once the connection is
    // back.
    expect(screen.getByTestId('unlock-confirm')).toBeTruthy();
  });

  it('"Subscribe" in the sheet opens the plans', async () => {
    const { navigator } = await renderTitle(page(), priced());
    fireEvent.press(screen.getByTestId('episode-locked-e2'));
    fireEvent.press(screen.getByTestId('unlock-subscribe'));
    expect(navigator.push.mock.calls).toEqual([['/subscriptionScreen']]);
  });

  it('every open title page opens its episodes, each with its own answer', async () => {
    // Read each time an answer is built, so flipping it changes what the next load returns for
    // both pages.
    let unlocked = false;
    const answer = () => priced(unlocked ? { isLocked: false, dashUrl: 'http://m/e2.mpd' } : {});
    const { getCardDetails } = await renderTitle(
      <>
        {page(false, '7')}
        {page(false, '8')}
      </>,
      answer,
    );
    expect(screen.getAllByTestId('episode-locked-e2')).toHaveLength(2);
    unlocked = true;
    // Reports a changed entitlement without any purchase on these pages, as an event from
    // elsewhere in the app would.
    act(() => applyAccountAnswer({ entitlementChanged: true }));
    await settle();
    // Each page asks twice for its own id, once on opening and once on the refresh. The ids are
    // sorted because the order between the pages does not matter.
    expect(getCardDetails.mock.calls.map(([id]) => id).sort()).toEqual(['7', '7', '8', '8']);
    expect(screen.getAllByTestId('episode-e2')).toHaveLength(2);
    // A refresh keeps the old page until the new answer is there, so no spinner may show.
    expect(screen.queryByTestId('title-loading')).toBeNull();
  });

  it('a plan bought elsewhere opens the episodes of the page on show', async () => {
    const answers = [priced(), priced({ isLocked: false, dashUrl: 'http://m/e2.mpd' })];
    const { getCardDetails } = await renderTitle(page(), () => answers.shift());
    expect(screen.getByTestId('episode-locked-e2')).toBeTruthy();
    // The change has to reach a page that is already on show; nothing is tapped or mounted again
    // between the locked and the open row.
    act(() => applyAccountAnswer({ entitlementChanged: true }));
    await settle();
    expect(getCardDetails).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('episode-e2')).toBeTruthy();
  });
});
