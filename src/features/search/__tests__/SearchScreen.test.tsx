/*
 * Drives the real search screen and bloc against a repository whose requests stay open until a
 * test answers them. Typing goes through the input and fake timers, so the pause before a query is
 * stepped by hand, and answers can be given late, in reverse order or as errors. The groups cover
 * which requests typing causes, what each answer draws, and which answer wins when several are
 * open. A usual test renders, flushes the on-load request, acts, answers and then looks at the
 * screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/ApiException';

import { SearchListModel } from '../models';
import { SearchScreen } from '../SearchScreen';
import { SearchScreenBloc } from '../SearchScreenBloc';
import type { SearchScreenRepository } from '../SearchScreenRepository';
import {
  answerWith,
  flush,
  pendingMethod,
  renderScreen,
  resetRenderKit,
} from '@/testing/renderKit';

/**
 * Goes through the real fromJson, so the model's getters are exercised too: answer({}) has neither
 * list, and both creators and items then read as empty arrays.
 */
const answer = (data: unknown, message?: string) =>
  SearchListModel.fromJson({ success: true, message, data });
/**
 * The extra fields are spread last, so they can add to the defaults or replace them.
 */
const creator = (id: string, extra: object = {}) => ({
  id,
  name: `Creator ${id}`,
  followersText: '1K followers',
  ...extra,
});
const item = (id: string) => ({ id, title: `Title ${id}` });
const lists = (creators: object[], items: object[]) => ({
  popularCreators: { creatorsItem: creators },
  explore: { items },
});

function setup() {
  const onload = pendingMethod<[], SearchListModel>();
  const query = pendingMethod<[string], SearchListModel>();
  const repo = { getSearchOnLoad: onload.fn, getSearchQueryData: query.fn };
  const view = renderScreen(<SearchScreen />, {
    holders: [
      [SearchScreenBloc, () => new SearchScreenBloc(repo as unknown as SearchScreenRepository)],
    ],
  });
  // Changes the text and then lets pauseMs go by. The default of 500 is long enough for the change
  // to take effect; a smaller value leaves it waiting, so the next call replaces text that was
  // never sent.
  const type = async (text: string, pauseMs = 500) => {
    fireEvent.changeText(screen.getByTestId('search-input'), text);
    // The timer callback can update state, so the clock moves inside act; the flush after it lets
    // the promises started by that callback run on.
    await act(async () => {
      jest.advanceTimersByTime(pauseMs);
    });
    await flush();
  };
  return { ...view, onload, query, type };
}

// Fake timers must be in place before setup renders, or the screen's pause would run on the real
// clock and advanceTimersByTime would not move it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  resetRenderKit();
});

describe('typing', () => {
  test('the tab asks for the discovery lists when it is created', async () => {
    const { onload, query } = setup();
    await flush();
    expect(onload.fn).toHaveBeenCalledTimes(1);
    expect(query.fn).not.toHaveBeenCalled();
  });

  test.each<[string, string[], string[], number]>([
    // typed texts (each followed by the pause), queries sent, extra on-load requests
    ['two characters send nothing; a third sends one query', ['ab', 'abc'], ['abc'], 0],
    ['text is trimmed before it is counted and sent', ['  abc  '], ['abc'], 0],
    ['two characters between spaces are still too short', ['  ab  '], [], 0],
    ['only spaces count as empty and reload the discovery lists', ['   '], [], 1],
    ['deleting everything reloads the discovery lists', ['abc', ''], ['abc'], 1],
  ])('%s', async (_name, texts, queries, onloads) => {
    const { onload, query, type } = setup();
    await flush();
    // Awaited one at a time, so each text sits through its full pause before the next one replaces
    // it.
    for (const text of texts) await type(text);
    // The whole list is compared, so an extra query, a missing one or a wrong order fails. For "
    // abc  " it must be exactly "abc".
    expect(query.fn.mock.calls.map((c) => c[0])).toEqual(queries);
    // The 1 is the request made on creation; onloads counts just those the typing adds.
    expect(onload.fn).toHaveBeenCalledTimes(1 + onloads);
  });

  test('quick typing, under the pause between changes, sends one request for the last text', async () => {
    const { query, type } = setup();
    await flush();
    await type('a', 100);
    await type('ab', 499);
    // "abc" is long enough to be sent but waits only 300 ms before "abcd" replaces it. By the end
    // 800 ms have passed since it was typed, so the list can hold "abcd" alone only if the earlier
    // wait was dropped.
    await type('abc', 300);
    expect(query.fn).not.toHaveBeenCalled();
    await type('abcd', 500);
    expect(query.fn.mock.calls).toEqual([['abcd']]);
  });
});

describe('drawing the answer', () => {
  test('the skeleton shows while a request is under way', async () => {
    setup();
    await flush();
    // Nothing answers the on-load request here, so the screen stays in its loading state.
    expect(screen.getByTestId('search-skeleton')).toBeTruthy();
  });

  test('content without creators shows only the Explore heading and grid', async () => {
    const { onload } = setup();
    await flush();
    await answerWith(onload.last().answer, answer(lists([], [item('7'), item('8')])));
    expect(screen.queryByText('Popular Creators')).toBeNull();
    expect(screen.getByText('Explore')).toBeTruthy();
    expect(screen.getByTestId('search-result-7')).toBeTruthy();
    expect(screen.getByTestId('search-result-8')).toBeTruthy();
  });

  test('creators without content show both headings and an empty grid', async () => {
    const { onload } = setup();
    await flush();
    await answerWith(
      onload.last().answer,
      answer(lists([creator('3', { isVerified: true }), creator('4')], [])),
    );
    expect(screen.getByText('Popular Creators')).toBeTruthy();
    expect(screen.getByText('Explore')).toBeTruthy();
    expect(screen.getByText('Creator 3')).toBeTruthy();
    // Creator 3 alone is given isVerified; creator 4 leaves the field out, which must read as not
    // verified.
    expect(screen.getByTestId('search-creator-verified-3')).toBeTruthy();
    expect(screen.queryByTestId('search-creator-verified-4')).toBeNull();
    expect(screen.queryByTestId(/^search-result-/)).toBeNull();
    // An empty grid is not the empty state: one creator is enough to keep the "no match" message
    // away.
    expect(screen.queryByTestId('search-empty')).toBeNull();
  });

  test.each([
    ['the server message', 'Nothing matches "xyz".', 'Nothing matches "xyz".'],
    [
      'the standard line when the server sends none',
      undefined,
      'No content found for your search.',
    ],
  ])('no creators and no content show the empty state with %s', async (_name, message, shown) => {
    const { query, type } = setup();
    await flush();
    await type('xyz');
    // With message undefined the answer carries no text of its own, and the screen has to supply
    // the standard line.
    await answerWith(query.last().answer, answer(lists([], []), message));
    expect(screen.getByText('Oops! No Match Found')).toBeTruthy();
    expect(screen.getByTestId('search-empty-message').props.children).toBe(shown);
  });

  test('"Clear Search & Refresh" empties the field and reloads the discovery lists', async () => {
    const { onload, query, type } = setup();
    await flush();
    await type('xyz');
    // An answer without any lists brings up the empty state, which holds the button pressed next.
    await answerWith(query.last().answer, answer({}));
    fireEvent.press(screen.getByTestId('search-clear-refresh'));
    await flush();
    expect(screen.getByTestId('search-input').props.value).toBe('');
    // One request from creation and one from the button.
    expect(onload.fn).toHaveBeenCalledTimes(2);
    // The pending pause of the cleared text must not fire a search afterwards.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // The single call is the first search for "xyz"; clearing the field must not add another.
    expect(query.fn).toHaveBeenCalledTimes(1);
  });

  test('pulling the results down reloads the discovery lists and keeps the typed text', async () => {
    const { onload, query, type } = setup();
    await flush();
    await type('abc');
    await answerWith(query.last().answer, answer(lists([], [item('7')])));
    await act(async () => {
      // Calls the handler on the refreshControl prop directly, in place of a pull gesture. It
      // starts a request, so it runs inside act.
      screen.getByTestId('search-results').props.refreshControl.props.onRefresh();
    });
    await flush();
    expect(onload.fn).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('search-input').props.value).toBe('abc');
    // The reload is still unanswered, so the skeleton has taken the place of the earlier results.
    expect(screen.getByTestId('search-skeleton')).toBeTruthy();
  });

  test.each([
    ['the discovery lists', [], 'onload'],
    ['the typed text', ['abc'], 'query'],
  ] as const)(
    'a failed request for %s shows its message, and "Try Again" asks again',
    async (_name, texts, kind) => {
      const view = setup();
      await flush();
      // For the discovery lists texts is empty and the loop does nothing: the request under test
      // is the one made on creation.
      for (const text of texts) await view.type(text);
      await answerWith(view[kind].last().answer, new ApiException('Server down'));
      expect(screen.getByTestId('search-failure')).toHaveTextContent('Server down');
      expect(screen.queryByText('Explore')).toBeNull();
      fireEvent.press(screen.getByTestId('search-failure-retry'));
      await flush();
      // The retry must repeat the same kind of request: a failed query asks for the query again,
      // not for the discovery lists.
      expect(view[kind].fn).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('search-skeleton')).toBeTruthy();
      await answerWith(view[kind].last().answer, answer(lists([], [item('7')])));
      expect(screen.getByTestId('search-result-7')).toBeTruthy();
    },
  );

  test('a creator tile opens the creator profile', async () => {
    const { onload, navigator } = setup();
    await flush();
    await answerWith(onload.last().answer, answer(lists([creator('a/b')], [])));
    fireEvent.press(screen.getByTestId('search-creator-a/b'));
    // An id may hold characters with a meaning in a route, so "a/b" has to arrive as "a%2Fb".
    expect(navigator.push).toHaveBeenCalledWith('/creatorProfileScreen?id=a%2Fb');
  });
});

describe('answers arriving out of order', () => {
  test('an older text answered after a newer one is ignored', async () => {
    const { query, type } = setup();
    await flush();
    await type('abc');
    await type('abcd');
    // Calls are kept in the order they were made, so the first belongs to "abc" and the second to
    // "abcd".
    const [older, newer] = query.calls;
    await answerWith(newer!.answer, answer(lists([], [item('new')])));
    await answerWith(older!.answer, answer(lists([], [item('old')])));
    expect(screen.getByTestId('search-result-new')).toBeTruthy();
    expect(screen.queryByTestId('search-result-old')).toBeNull();
  });

  test('an older text answered first does not replace the skeleton of the newer one', async () => {
    const { query, type } = setup();
    await flush();
    await type('abc');
    await type('abcd');
    const [older, newer] = query.calls;
    await answerWith(older!.answer, answer(lists([], [item('old')])));
    expect(screen.getByTestId('search-skeleton')).toBeTruthy();
    // The newer request fails after the older one was ignored; the old result must not come up in
    // its place either.
    await answerWith(newer!.answer, new ApiException('late failure'));
    expect(screen.queryByTestId('search-result-old')).toBeNull();
  });

  test('the discovery lists asked for after a query win over the query answered later', async () => {
    const { onload, query, type } = setup();
    await flush();
    // Answers the creation request first, so that the last on-load call further down is the one
    // caused by emptying the field.
    await answerWith(onload.last().answer, answer(lists([], [item('first')])));
    await type('abc');
    await type('');
    await answerWith(onload.last().answer, answer(lists([], [item('discover')])));
    // The query is answered last but was asked before the reload, so its answer is dropped: order
    // of asking counts across both kinds of request.
    await answerWith(query.last().answer, answer(lists([], [item('match')])));
    expect(screen.getByTestId('search-result-discover')).toBeTruthy();
    expect(screen.queryByTestId('search-result-match')).toBeNull();
  });
});
