/*
 * Draws the shared movie card and top bar with small inputs and checks what appears and where a
 * press leads. Cards are built from JSON through the item model, so its defaults for absent fields
 * are tested along with the drawing. Navigation ends in a mock navigator that is renewed for each
 * test, and the expectations read the exact location it was given. The card's press-in listener
 * and its record of a drawn picture live at module level, so the tests that use them clear them
 * again.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { setNavigator, type Navigator } from '@/core/routing/appRouter';
import { Items } from '@/features/home/models';

import {
  resetCardShownForTests,
  setCardPressInListener,
  whenCardShown,
} from '../components/cardPressIn';
import { CommonMovieCardItemsUi } from '../components/CommonMovieCardItemsUi';
import { CommonTopBar } from '../components/CommonTopBar';

let navigator: jest.Mocked<Navigator>;
beforeEach(() => {
  navigator = { go: jest.fn(), push: jest.fn(), replace: jest.fn(), back: jest.fn() };
  setNavigator(navigator);
});
afterEach(() => setNavigator(undefined));

/**
 * The fixed id gives the card the test ID content-card-x1, which the tests below look up.
 */
const card = (json: Record<string, unknown>, replaceOnOpen?: boolean) =>
  render(
    <CommonMovieCardItemsUi
      item={Items.fromJson({ id: 'x1', ...json })}
      replaceOnOpen={replaceOnOpen}
    />,
  );

describe('CommonMovieCardItemsUi', () => {
  // Zero and negative progress count as none. Only a real bar lifts the text block, from 10 to 15.
  it.each([
    ['no progress', {}, false, 10],
    ['progress 0', { progress: 0 }, false, 10],
    ['progress -5', { progress: -5 }, false, 10],
    ['progress 40', { progress: 40 }, true, 15],
  ])('with %s: bar drawn %s, text block %d from the bottom', (_c, json, bar, bottom) => {
    card(json);
    expect(screen.queryByTestId('card-progress') !== null).toBe(bar);
    expect(StyleSheet.flatten(screen.getByTestId('card-bottom').props.style).bottom).toBe(bottom);
  });

  it.each([
    [110, false],
    [200, true],
  ])('a card %d wide shows the length beside the creator: %s', (width, beside) => {
    card({ creatorName: 'Kenji Sato', durationText: '6 Episodes' });
    // The test renderer computes no layout, so the card learns its width only from this event. The
    // height follows a 0.6 ratio: a width of 110 gives about 183.
    fireEvent(screen.getByTestId('content-card-x1'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: width / 0.6 } },
    });
    const row = within(screen.getByTestId('card-creator-row'));
    expect(row.queryByTestId('card-duration') !== null).toBe(beside);
    // getByTestId throws on two matches, so this also proves that the length is drawn once: on the
    // wide card in the creator row, on the narrow one elsewhere in the block.
    expect(
      within(screen.getByTestId('card-bottom')).getByTestId('card-duration'),
    ).toHaveTextContent('6 Episodes');
  });

  it('fills the bar completely at progress 150', () => {
    card({ progress: 150 });
    const fill = screen.getByTestId('card-progress').children[0] as unknown as {
      props: { style: unknown };
    };
    // Progress is capped: 150 must give a width of 100%, not a fill that runs past its track.
    expect(StyleSheet.flatten(fill.props.style as never)).toMatchObject({ width: '100%' });
  });

  // A whole rating keeps no decimal, yet a missing one reads "0.0"; missing views read "0 views".
  it.each([
    [{ rating: 4, viewsText: '1.2K views' }, ['4', '1.2K views']],
    [{ rating: 4.5 }, ['4.5', '0 views']],
    [{}, ['0.0', '0 views']],
  ])('shows the pills for %j', (json, texts) => {
    card(json);
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
  });

  it('shows the duration only when it is not empty', () => {
    card({ durationText: '' });
    expect(screen.queryByText('45m')).toBeNull();
    card({ durationText: '45m' });
    expect(screen.getByText('45m')).toBeTruthy();
  });

  // replaceOnOpen chooses the navigator method, while the flag in the location comes from the
  // item. The const assertion keeps "push" and "replace" as literal types, so they can index the
  // navigator.
  it.each([
    [{}, undefined, 'push', '/cardDetails?id=x1&showMoreLikeThisBelow=false'],
    [
      { showMoreLikeThisBelow: true },
      undefined,
      'push',
      '/cardDetails?id=x1&showMoreLikeThisBelow=true',
    ],
    [
      { showMoreLikeThisBelow: true },
      true,
      'replace',
      '/cardDetails?id=x1&showMoreLikeThisBelow=true',
    ],
  ] as const)('opens %j (replace %s) by %s', (json, replace, how, location) => {
    card(json, replace);
    fireEvent.press(screen.getByTestId('content-card-x1'));
    expect(navigator[how]).toHaveBeenCalledWith(location);
  });
});

describe('CommonMovieCardItemsUi, what it tells before the title page opens', () => {
  afterEach(() => {
    setCardPressInListener(undefined);
    resetCardShownForTests();
  });

  it('reports the press-in with its item, then again on open, and its drawn picture', () => {
    const pressedIn = jest.fn();
    const shown = jest.fn();
    setCardPressInListener(pressedIn);
    // A picture already recorded as drawn would make whenCardShown answer at once, and the check
    // that nothing was called before the load would fail.
    resetCardShownForTests();
    whenCardShown(shown);
    card({ title: 'Harbor', heroUrl: 'http://i/p.jpg' });
    const pressable = screen.getByTestId('content-card-x1');
    // A press-in alone reports the item without navigating, which leaves time to prepare the page
    // before the press completes.
    fireEvent(pressable, 'pressIn');
    expect(pressedIn).toHaveBeenCalledTimes(1);
    expect(pressedIn.mock.calls[0][0]).toMatchObject({ id: 'x1', title: 'Harbor' });
    expect(navigator.push).not.toHaveBeenCalled();
    // fireEvent.press runs only the press handler, with no press-in before it, so the second
    // report comes from the opening itself.
    fireEvent.press(pressable);
    expect(navigator.push).toHaveBeenCalledTimes(1);
    // Opened without a press-in (keyboard) the page is prepared all the same.
    expect(pressedIn).toHaveBeenCalledTimes(2);
    expect(shown).not.toHaveBeenCalled();
    const picture = screen.UNSAFE_getByType(Image);
    fireEvent(picture, 'load');
    expect(shown).toHaveBeenCalledTimes(1);
    // Once one has been drawn, a later wait is answered at once; the first is not called again.
    const later = jest.fn();
    whenCardShown(later);
    // A second load must reach neither callback: each waiter is answered once and then dropped.
    fireEvent(picture, 'load');
    expect(later).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledTimes(1);
  });
});

describe('CommonTopBar', () => {
  // The overrides are spread last, so a test names only the prop it is about.
  const bar = (props: Partial<Parameters<typeof CommonTopBar>[0]> = {}) =>
    render(
      <CommonTopBar
        scrollOpacity={0}
        showTitle
        balance="12.5"
        coinImg=""
        notificationCount={0}
        {...props}
      />,
    );

  it.each([
    [0, null],
    [9, '9'],
    [10, '9+'],
  ])('shows a bell badge for %d: %j', (count, text) => {
    bar({ notificationCount: count });
    if (text === null) expect(screen.queryByTestId('bell-count')).toBeNull();
    else expect(screen.getByTestId('bell-count')).toHaveTextContent(text);
  });

  it('shows the gold money icon when there is no coin image, and the balance', () => {
    bar();
    expect(screen.getByTestId('top-bar-balance')).toHaveTextContent('12.5');
    // Searches by the icon's name prop. A component and the elements inside it can both carry that
    // prop, so the count is only required to be above zero.
    expect(
      screen.queryByTestId('top-bar-coin-img')!.findAll((n) => n.props.name === 'attach-money')
        .length,
    ).toBeGreaterThan(0);
  });

  it('hides the title when asked, and opens the coin store and the notices', () => {
    bar({ showTitle: false });
    expect(screen.queryByText('Tavrix')).toBeNull();
    fireEvent.press(screen.getByTestId('top-bar-coins'));
    fireEvent.press(screen.getByTestId('top-bar-bell'));
    // Comparing the whole call list also checks the order and that neither press navigates twice.
    expect(navigator.push.mock.calls).toEqual([['/coinsScreen'], ['/notificationList']]);
  });
});
