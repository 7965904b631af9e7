/*
 * Tests the notification screen from the outside: paging, what the body shows, and how taps and
 * read marks change the cards and the bell count. The real bloc runs on a fake repository whose
 * promises stay open until a test settles them, so a test can check the screen before, during and
 * after a request. A test opens the screen, answers the newest page request, and then scrolls or
 * presses. The bell count is a module-wide value, so the tests that change it also put it back.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiException } from '@/core/api/ApiException';
import { BlocRegistry } from '@/core/bloc/registry';
import { AppColors } from '@/core/ui/AppColors';
import { globalNotifCount } from '@/core/ui/globalNotifiers';
import { UiUtils } from '@/core/ui/UiUtils';
import type { HomeRepository } from '@/features/shared/HomeRepository';
import { recordingNavigator, renderScreen, resetRenderKit } from '@/testing/renderKit';

import { READ_BORDER, UNREAD_BORDER } from '../components/NotificationCard';
import { NotificationModel } from '../models';
import { NotificationBloc } from '../NotificationBloc';
import { NotificationScreen } from '../NotificationScreen';

/**
 * One page request that the screen has made, with the handles to settle its promise by hand.
 */
interface Call {
  page: number;
  resolve(v: NotificationModel): void;
  reject(e: unknown): void;
}

/**
 * A notice as the server's JSON has it, read unless a test says otherwise. `extra` is spread last,
 * so it can override a field, even with undefined.
 */
const notice = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'new_episode',
  title: `Title ${id}`,
  message: `Body ${id}`,
  timeAgo: '2h ago',
  isRead: true,
  ...extra,
});

/**
 * `data` is spread after the items and carries the paging fields. Left out, the answer has no
 * `totalPages`.
 */
const page = (ids: string[], data: Record<string, unknown> = {}) =>
  NotificationModel.fromJson({
    success: true,
    data: { items: ids.map((id) => notice(id)), ...data },
  });

/**
 * Builds consecutive ids: `ids(11, 10)` gives n11 to n20.
 */
const ids = (from: number, count: number, prefix = 'n') =>
  Array.from({ length: count }, (_, k) => `${prefix}${from + k}`);

/**
 * Builds a fresh fake repository, bloc and navigator per test. `calls` and `reads` collect the
 * open page and read-mark requests in the order they were made.
 */
function setup() {
  const calls: Call[] = [];
  const reads: { resolve(count: number | undefined): void; reject(e: unknown): void }[] = [];
  const repo = {
    getNotificationList: jest.fn(
      (p: number) =>
        new Promise<NotificationModel>((resolve, reject) =>
          calls.push({ page: p, resolve, reject }),
        ),
    ),
    markNotificationsRead: jest.fn(
      (_request: unknown) =>
        new Promise<number | undefined>((resolve, reject) => reads.push({ resolve, reject })),
    ),
  };
  const bloc = new NotificationBloc(repo as unknown as HomeRepository);
  // The factory hands out the same bloc each time, so a screen opened twice in a test meets the
  // state its first visit left behind.
  const registry = new BlocRegistry().register(NotificationBloc, () => bloc);
  const navigator = recordingNavigator();
  // A zero timeout lets the promise callbacks already queued run first, and `act` applies the
  // state updates they cause before the test goes on.
  const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
  // Settles the newest page request. The first flush gives the screen time to send it, and the
  // last lets the answer travel through the bloc to the screen. Older open requests have to be
  // settled through `calls` directly.
  const answer = async (fn: (c: Call) => void) => {
    await flush();
    await act(async () => fn(calls[calls.length - 1]!));
    await flush();
  };
  /** Scrolls the list so that its end is `distance` below the bottom of the view. */
  const scrollToEnd = async (distance = 0) => {
    // The content is 2000 high and the view 800, so an offset of 1200 is the very end. A distance
    // of 200 gives an offset of 1000, with the bottom edge of the view at 1800.
    fireEvent.scroll(screen.getByTestId('notifications-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 2000 - 800 - distance },
        layoutMeasurement: { width: 390, height: 800 },
        contentSize: { width: 390, height: 2000 },
      },
    });
    await flush();
  };
  const open = () => renderScreen(<NotificationScreen />, { registry, navigator });
  // The page numbers asked for so far, repeats included.
  const pages = () => calls.map((c) => c.page);
  return { calls, reads, repo, bloc, navigator, flush, answer, scrollToEnd, open, pages };
}

afterEach(resetRenderKit);

describe('NotificationScreen paging', () => {
  it('with 10 items and 3 pages asks for pages 2 and 3 near the end, never 4', async () => {
    const kit = setup();
    kit.open();
    await kit.answer((c) => c.resolve(page(ids(1, 10), { page: 1, totalPages: 3 })));
    expect(kit.pages()).toEqual([1]);

    // One pixel outside the limit, while the next scroll lies exactly on it, so the two together
    // pin the boundary as inclusive.
    await kit.scrollToEnd(201); // not yet within 200 of the end
    expect(kit.pages()).toEqual([1]);

    await kit.scrollToEnd(200);
    expect(kit.pages()).toEqual([1, 2]);
    expect(screen.getByTestId('notifications-spinner')).toBeTruthy();
    // Reaching the end again while the page loads sends nothing.
    await kit.scrollToEnd(0);
    expect(kit.pages()).toEqual([1, 2]);

    // Page 2 has to arrive before the next scroll can ask for page 3, since scrolling sends
    // nothing while a page is loading.
    await kit.answer((c) => c.resolve(page(ids(11, 10), { page: 2, totalPages: 3 })));
    expect(screen.queryByTestId('notifications-spinner')).toBeNull();
    await kit.scrollToEnd(0);
    await kit.answer((c) => c.resolve(page(ids(21, 8), { page: 3, totalPages: 3 })));
    // Page 3 of 3 is loaded by now, so further scrolls to the end must not ask for a page 4.
    await kit.scrollToEnd(0);
    await kit.scrollToEnd(0);
    expect(kit.pages()).toEqual([1, 2, 3]);
    // Read from the list's data and not from rendered cards, because a virtualized list may not
    // render all 28 rows.
    const listed = (screen.getByTestId('notifications-list').props.data as { id: string }[]).map(
      (i) => i.id,
    );
    expect(listed).toEqual(ids(1, 28));
  });

  it('keeps the first card of a repeated id and the order of first arrival', async () => {
    const kit = setup();
    kit.open();
    await kit.answer((c) => c.resolve(page(['a', 'b'], { page: 1, totalPages: 2 })));
    await kit.scrollToEnd();
    // Page 2 brings `b` again under another title. The card from page 1 must stay, with only `c`
    // added after it.
    await kit.answer((c) =>
      c.resolve(
        NotificationModel.fromJson({
          data: { page: 2, totalPages: 2, items: [notice('b', { title: 'Again' }), notice('c')] },
        }),
      ),
    );
    // The anchored pattern matches the cards alone and leaves out inner ids such as the one ending
    // in `-icon`.
    expect(screen.getAllByTestId(/^notification-[abc]$/).map((n) => n.props.testID)).toEqual([
      'notification-a',
      'notification-b',
      'notification-c',
    ]);
    expect(screen.queryByText('Again')).toBeNull();
  });

  it.each([
    ['without data', { success: true }],
    ['without totalPages', { data: { items: [notice('a')] } }],
  ])('an answer %s counts as the only page', async (_case, json) => {
    const kit = setup();
    kit.open();
    await kit.answer((c) => c.resolve(NotificationModel.fromJson(json)));
    // An answer without data gives no list to scroll. With a list, reaching its end must still not
    // ask for page 2.
    if (screen.queryByTestId('notifications-list')) await kit.scrollToEnd();
    expect(kit.pages()).toEqual([1]);
  });

  it('asks for a failed later page again at the next scroll to the end, keeping the list', async () => {
    const kit = setup();
    kit.open();
    await kit.answer((c) => c.resolve(page(ids(1, 10), { page: 1, totalPages: 3 })));
    await kit.scrollToEnd();
    await kit.answer((c) => c.reject(new ApiException('No internet connection')));
    // A later page fails quietly: no message, no spinner, and the ten cards remain.
    expect(screen.queryByText('No internet connection')).toBeNull();
    expect(screen.getByTestId('notification-n10')).toBeTruthy();
    expect(screen.queryByTestId('notifications-spinner')).toBeNull();

    await kit.scrollToEnd();
    // The second 2 is the retry. The failed page must not be skipped in favour of page 3.
    expect(kit.pages()).toEqual([1, 2, 2]);
    await kit.answer((c) => c.resolve(page(ids(11, 10), { page: 2, totalPages: 3 })));
    await kit.scrollToEnd();
    expect(kit.pages()).toEqual([1, 2, 2, 3]);
  });

  // Both visits share one bloc, so an answer meant for the first can reach the second while its
  // own first page is still open.
  it('ignores a late answer from an earlier visit', async () => {
    const kit = setup();
    const first = kit.open();
    await kit.answer((c) => c.resolve(page(ids(1, 10), { page: 1, totalPages: 3 })));
    await kit.scrollToEnd();
    first.unmount();
    kit.open();
    await kit.flush();
    // The calls are now page 1 and page 2 of the first visit, then page 1 of the second. Index 1
    // below is therefore the request the first visit left open.
    expect(kit.pages()).toEqual([1, 2, 1]);
    // The first visit's page 2 lands while this visit waits for its page 1.
    await act(async () => kit.calls[1]!.resolve(page(['late'], { page: 2, totalPages: 3 })));
    await kit.flush();
    expect(screen.queryByTestId('notification-late')).toBeNull();
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
    // Settles the newest call, the second visit's own page 1, which must still be accepted after
    // the stray answer.
    await kit.answer((c) => c.resolve(page(['a'], { page: 1, totalPages: 1 })));
    expect(screen.getByTestId('notification-a')).toBeTruthy();
  });

  // The bloc still holds the successful answer of the first visit when the screen is mounted
  // again, so showing that state directly would bring back the old card.
  it('starts afresh on every visit although the state holder keeps its last answer', async () => {
    const kit = setup();
    const first = kit.open();
    await kit.answer((c) => c.resolve(page(['old'], { page: 1, totalPages: 1 })));
    first.unmount();
    kit.open();
    // The previous answer is not shown as this visit's list: the spinner is.
    expect(screen.queryByTestId('notification-old')).toBeNull();
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
    await kit.answer((c) => c.resolve(page(['new'], { page: 1, totalPages: 1 })));
    expect(screen.getByTestId('notification-new')).toBeTruthy();
    // The second visit asks for page 1 itself instead of reusing the earlier answer.
    expect(kit.pages()).toEqual([1, 1]);
  });
});

describe('NotificationScreen body', () => {
  it('shows the spinner, then "No notifications" for an empty first page', async () => {
    const kit = setup();
    kit.open();
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
    await kit.answer((c) => c.resolve(page([], { page: 1, totalPages: 1 })));
    expect(screen.getByText('No notifications')).toBeTruthy();
  });

  it('shows a first-page failure in place of the list', async () => {
    const kit = setup();
    kit.open();
    await kit.answer((c) => c.reject(new ApiException('Session expired')));
    // Comparing the children checks that the message is shown exactly as the exception carries it.
    expect(screen.getByTestId('notifications-error').props.children).toBe('Session expired');
  });

  it('"Try Again" after a failed first page asks for page 1 again and shows it', async () => {
    const kit = setup();
    kit.open();
    await kit.answer((c) => c.reject(new ApiException('Something went wrong')));
    // The press must lead to a new request, because the answer below settles the newest call and
    // the first one has already been rejected.
    fireEvent.press(screen.getByTestId('notifications-error-retry'));
    await kit.answer((c) => c.resolve(page(['a'], { page: 1, totalPages: 1 })));
    expect(kit.pages()).toEqual([1, 1]);
    expect(screen.getByTestId('notification-a')).toBeTruthy();
  });

  it('the back arrow closes the screen', async () => {
    const kit = setup();
    kit.open();
    // The first page is asked for as the screen opens.
    await kit.flush();
    // The first page is left unanswered here, so the arrow has to work while the screen is still
    // loading.
    fireEvent.press(screen.getByTestId('notifications-back'));
    expect(kit.navigator.back).toHaveBeenCalled();
  });

  it.each([
    ['isRead false', { isRead: false }, true],
    ['isRead true', { isRead: true }, false],
    ['isRead absent', { isRead: undefined }, false],
  ])('%s: unread border and dot only for an explicit false', async (_case, extra, unread) => {
    // The absent case passes undefined over the helper's default of true. It must look read, so a
    // test for a falsy value would not do in the card.
    const kit = setup();
    kit.open();
    await kit.answer((c) =>
      c.resolve(NotificationModel.fromJson({ data: { items: [notice('a', extra)] } })),
    );
    const card = screen.getByTestId('notification-a');
    expect(StyleSheet.flatten(card.props.style).borderColor).toBe(
      unread ? UNREAD_BORDER : READ_BORDER,
    );
    expect(screen.queryByTestId('notification-a-dot') !== null).toBe(unread);
  });

  it.each([
    ['new_episode', 'play-arrow', AppColors.gold],
    ['creator_post', 'star-border', '#E040FB'],
    ['like_comment', 'favorite-border', '#F44336'],
    ['comment_reply', 'chat-bubble-outline', AppColors.gold],
    ['recommendation', 'auto-awesome', '#18FFFF'],
    ['something_new', 'notifications-none', '#9E9E9E'],
    [undefined, 'notifications-none', '#9E9E9E'],
  ])('type %s shows the %s icon', async (type, icon, color) => {
    const kit = setup();
    kit.open();
    await kit.answer((c) =>
      c.resolve(NotificationModel.fromJson({ data: { items: [notice('a', { type })] } })),
    );
    // The glyph is found by component type inside the icon's wrapper, since its name and colour
    // can be read only from its props. An unknown type and a missing one share the same fallback.
    const glyph = within(screen.getByTestId('notification-a-icon')).UNSAFE_getByType(MaterialIcons);
    expect(glyph.props).toMatchObject({ name: icon, color });
  });

  it('shows missing texts as empty; a tap on a notice without a target goes nowhere', async () => {
    const kit = setup();
    kit.open();
    await kit.answer((c) =>
      c.resolve(NotificationModel.fromJson({ data: { items: [{ id: 'bare' }] } })),
    );
    const card = screen.getByTestId('notification-bare');
    // The notice has nothing but an id, and its three text elements must still render, holding
    // empty strings.
    expect(within(card).getAllByText('')).toHaveLength(3);
    fireEvent.press(card);
    await kit.flush();
    expect(kit.navigator.push).not.toHaveBeenCalled();
    // Without `isRead` the notice counts as read, so the tap has nothing to mark either.
    expect(kit.repo.markNotificationsRead).not.toHaveBeenCalled();
  });
});

describe('NotificationScreen taps and read marks', () => {
  // An explicit false is needed for a card to count as unread. Without a target the tap has
  // nowhere to lead.
  const unread = (id: string, target?: Record<string, unknown>) =>
    notice(id, { isRead: false, target });

  // Opens the screen with a single page of notices. The bell is set before opening and
  // independently of the items, so it may count notices that are not in the list.
  async function openWith(items: Record<string, unknown>[], bell: number) {
    const kit = setup();
    globalNotifCount.value = bell;
    kit.open();
    await kit.answer((c) =>
      c.resolve(NotificationModel.fromJson({ data: { items, page: 1, totalPages: 1 } })),
    );
    return kit;
  }
  // Null when the card has no dot, which is how the tests see that it counts as read.
  const dot = (id: string) => screen.queryByTestId(`notification-${id}-dot`);
  // The screen is still on screen here: the change reaches it inside act.
  afterEach(() =>
    act(() => {
      // The bell is shared by the whole module, so a count left here would carry over into the
      // next test. This inner hook runs before the one at the top of the file.
      globalNotifCount.value = 0;
    }),
  );

  it.each([
    ['a title', { type: 'series', id: '7' }, '/cardDetails?id=7'],
    ['a clip', { type: 'reel', id: '12' }, '/reel/12'],
    ['a creator', { type: 'creator', id: 'c 1' }, '/creatorProfileScreen?id=c%201'],
  ])('opens %s, marks it read and the bell drops by one', async (_, target, path) => {
    const kit = await openWith([unread('a', target), unread('b')], 5);
    fireEvent.press(screen.getByTestId('notification-a'));
    expect(kit.navigator.push).toHaveBeenCalledWith(path);
    // Checked before any flush: the dot goes and the bell falls from 5 to 4 at the press itself,
    // without waiting for the server. The other notice keeps its dot.
    expect(dot('a')).toBeNull();
    expect(dot('b')).not.toBeNull();
    expect(globalNotifCount.value).toBe(4);
    await kit.flush();
    expect(kit.repo.markNotificationsRead).toHaveBeenCalledWith({ ids: ['a'] });
    // The server's own count wins once it answers.
    await act(async () => kit.reads.at(-1)!.resolve(3));
    expect(globalNotifCount.value).toBe(3);
  });

  it('a read notice opens without a new mark; a refused mark is undone with the reason', async () => {
    // Replaced by an empty function, so the test can read the message without showing a real snack
    // bar.
    const snack = jest.spyOn(UiUtils, 'showSnackBar').mockImplementation(() => {});
    const kit = await openWith(
      [notice('r', { target: { type: 'series', id: '1' } }), unread('u')],
      1,
    );
    fireEvent.press(screen.getByTestId('notification-r'));
    await kit.flush();
    // The first notice has a target but is already read: opening it must neither send a mark nor
    // lower the bell.
    expect(kit.repo.markNotificationsRead).not.toHaveBeenCalled();
    expect(globalNotifCount.value).toBe(1);

    fireEvent.press(screen.getByTestId('notification-u'));
    // The bell falls from 1 to 0 at once. The rejection below must bring back both the dot and the
    // count of 1.
    expect(globalNotifCount.value).toBe(0);
    await kit.flush();
    await act(async () => kit.reads.at(-1)!.reject(new ApiException('No internet connection')));
    expect(dot('u')).not.toBeNull();
    expect(globalNotifCount.value).toBe(1);
    expect(snack).toHaveBeenCalledWith('No internet connection');
    snack.mockRestore();
  });

  it('"Mark all as read" clears every dot and the bell, and leaves once nothing is unread', async () => {
    const kit = await openWith([unread('a'), unread('b'), notice('c')], 9);
    fireEvent.press(screen.getByTestId('notifications-mark-all'));
    expect(dot('a')).toBeNull();
    expect(dot('b')).toBeNull();
    // The bell goes from 9 straight to 0, not to 7: marking all also covers unread notices beyond
    // the two in this list.
    expect(globalNotifCount.value).toBe(0);
    await kit.flush();
    expect(kit.repo.markNotificationsRead).toHaveBeenCalledWith({ all: true });
    await act(async () => kit.reads.at(-1)!.resolve(0));
    // The button is gone once the server confirms that none are left.
    expect(screen.queryByTestId('notifications-mark-all')).toBeNull();
  });
});
