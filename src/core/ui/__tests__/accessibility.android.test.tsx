/**
 * What TalkBack finds on the icon-only controls, on the Android code path: every one is a
 * button with a name that says what it does and what state it is in, and a 48 dp touch area.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AccessibilityInfo, Dimensions, Platform, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocRegistry } from '@/core/bloc/registry';
import { BlocRegistryProvider } from '@/core/bloc/hooks';
import { setNavigator } from '@/core/routing/appRouter';
import { HeroSection } from '@/features/home/components/HeroSection';
import { HeroSlide } from '@/features/home/components/HeroSlide';
import { HomeHero, Items } from '@/features/home/models';
import { TitleActionRow } from '@/features/title/components/TitleActionRow';
import { TitleHeader } from '@/features/title/components/TitleHeader';
import { TitleBackArrow } from '@/features/title/components/TitleBackArrow';
import { TitleHero } from '@/features/title/models';
import {
  PlayerCenterControls,
  PlayerControlBar,
} from '@/features/title/player/components/PlayerControlBar';
import { PlaybackStatus } from '@/features/title/player/playbackStatus';
import { ReelItem } from '@/features/zumes/components/ReelItem';
import { GetZumesBloc } from '@/features/zumes/GetZumesBloc';
import type { GetZumesRepository } from '@/features/zumes/GetZumesRepository';
import { ReelItems } from '@/features/zumes/models';

import { stateProps, toggleProps } from '../a11y/accessibilityState';
import { likeLabel } from '../a11y/labels';
import { lineLimit } from '../a11y/lineLimit';
import { AppColors } from '../AppColors';
import { CommonMovieCardItemsUi } from '../components/CommonMovieCardItemsUi';
import { CommonTopBar } from '../components/CommonTopBar';
import { IconButton, MIN_TOUCH_TARGET } from '../components/IconButton';
import { OtpCodeField } from '../components/OtpCodeField';
import { ValueNotifier } from '../ValueNotifier';

// Jest hoists this above the imports, so each component loaded here already sees Android when its
// module code runs. Everything but the overridden members comes from the actual Platform module.
jest.mock('react-native/Libraries/Utilities/Platform', () => {
  const actual = jest.requireActual('react-native/Libraries/Utilities/Platform').default;
  return {
    __esModule: true,
    default: {
      ...actual,
      OS: 'android',
      Version: 34,
      // The select copied by the spread picks for the platform it was written for and pays no heed
      // to OS, so it is replaced as well. The presence of a key decides, not its value: { ios: 1,
      // default: 2 } gives 2, while { android: undefined, default: 2 } gives undefined.
      select: (o: Record<string, unknown>) =>
        'android' in o ? o.android : 'native' in o ? o.native : o.default,
    },
  };
});

// The clip draws an empty View in place of the native video. View is required inside the factory
// because the factory is hoisted, and Jest refuses references from it to variables outside.
jest.mock('@/core/platform/video/VideoSurface', () => {
  const { View } = jest.requireActual('react-native');
  return { VideoSurface: () => <View /> };
});
jest.mock('@/core/ui/haptics', () => ({ impact: jest.fn() }));
jest.mock('@/features/zumes/keepAwake', () => ({ keepScreenAwake: jest.fn() }));
// Returns a promise like an async function would, so a caller may await it or chain on it.
jest.mock('@/core/ui/shareLink', () => ({ shareLink: jest.fn(async () => undefined) }));

// The navigator is module-wide state: each test gets fresh mocks, and the teardown takes them away
// so that no test navigates through another's.
beforeEach(() => {
  setNavigator({ go: jest.fn(), push: jest.fn(), replace: jest.fn(), back: jest.fn() });
});
afterEach(() => {
  setNavigator(undefined);
  // Puts back what jest.spyOn replaced, such as the reduce-motion answer in the last test.
  jest.restoreAllMocks();
});

/** Role, name and selected state as TalkBack gets them from a control. */
const spoken = (testID: string) => {
  // Reads the props on the host element, so this is what the native view is given, whichever
  // component set it. The selected field is undefined when a control declares no state, and
  // toEqual treats that the same as a missing key.
  const el = screen.getByTestId(testID);
  return {
    role: el.props.accessibilityRole ?? el.props.role,
    name: el.props.accessibilityLabel,
    selected: el.props.accessibilityState?.selected,
  };
};

/**
 * The minimum size wins over the drawn one, since it is what the view grows to: width 20 with
 * minWidth 48 counts as 48. Hit slop is not included, so controls that reach their size through
 * slop are measured separately in their own tests.
 */
const touchArea = (testID: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { width: style.minWidth ?? style.width, height: style.minHeight ?? style.height };
};

/**
 * Draws one active clip that starts out not liked, with the given like count. The registry is new
 * on each call, so the bloc's state can't carry over, and the repository answers without any
 * network.
 */
function clipView(likes: number) {
  const repo = {
    getZumesFeedsData: jest.fn(),
    likeUnlikeMethod: jest.fn(async () => ({ message: undefined })),
    followUnfollowMethod: jest.fn(async () => ({ message: undefined })),
    addRemoveMyListMethod: jest.fn(async () => ({ message: undefined })),
  } as unknown as GetZumesRepository;
  const registry = new BlocRegistry();
  registry.register(GetZumesBloc, () => new GetZumesBloc(repo));
  const wrap = (ui: ReactNode) => (
    <BlocRegistryProvider registry={registry}>{ui}</BlocRegistryProvider>
  );
  // Built through fromJson, so the labels are tested from the same field names that the model
  // parses, including the nested stats.
  const item = ReelItems.fromJson({
    id: 'r1',
    creatorId: 'c1',
    creatorName: 'Mira Kapoor',
    dashUrl: 'http://127.0.0.1/media/clips/clip01/manifest.mpd',
    isLiked: false,
    stats: { likes, comments: 4 },
  });
  render(wrap(<ReelItem item={item} isActive />));
}

describe('icon-only controls on Android', () => {
  it('the clip sidebar and follow pill name their action, count and state, and flip when pressed', async () => {
    clipView(14485);
    // The count is grouped by thousands, and ", liked" is absent while the like is off. toEqual
    // also checks that selected is false and not merely missing.
    expect(spoken('reel-like-r1')).toEqual({
      role: 'button',
      name: 'Like, 14,485 likes',
      selected: false,
    });
    expect(spoken('reel-save-r1')).toEqual({
      role: 'button',
      name: 'Save to My List',
      selected: false,
    });
    expect(spoken('reel-share-r1')).toMatchObject({ role: 'button', name: 'Share' });
    expect(spoken('reel-follow-r1')).toEqual({
      role: 'button',
      name: 'Follow, Mira Kapoor',
      selected: false,
    });
    expect(screen.getByLabelText('Clip').props.accessibilityRole).toBe('button');

    // All three are pressed before the wait, so one pause covers their animations and lets the
    // mocked repository promises resolve.
    fireEvent.press(screen.getByTestId('reel-like-r1'));
    fireEvent.press(screen.getByTestId('reel-save-r1'));
    fireEvent.press(screen.getByTestId('reel-follow-r1'));
    // The pill's colour change and the like's bounce run to their end.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    // One press takes 14485 to 14486, and the new state is told twice: by the ending ", liked" and
    // by selected. The save and follow controls change their wording in the same way.
    expect(spoken('reel-like-r1')).toEqual({
      role: 'button',
      name: 'Like, 14,486 likes, liked',
      selected: true,
    });
    expect(spoken('reel-save-r1')).toEqual({
      role: 'button',
      name: 'Remove from My List',
      selected: true,
    });
    expect(spoken('reel-follow-r1')).toEqual({
      role: 'button',
      name: 'Following, Mira Kapoor',
      selected: true,
    });
    // Only the three sidebar buttons are held to the square minimum here; the follow pill is not
    // in the list.
    for (const id of ['reel-like-r1', 'reel-save-r1', 'reel-share-r1'])
      expect(touchArea(id)).toEqual({ width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET });
  });

  // Zero adds nothing to the name, small counts are spoken exactly, and 42 is spoken as "9+
  // unread", so the name agrees with a badge that stops at 9.
  it.each([
    [0, 'Notifications'],
    [3, 'Notifications, 3 unread'],
    [42, 'Notifications, 9+ unread'],
  ])(
    'the top bar bell with %d unread is named "%s"; the coin badge names the balance',
    (n, name) => {
      render(
        <CommonTopBar
          scrollOpacity={0}
          showTitle
          balance="1250"
          coinImg=""
          notificationCount={n}
        />,
      );
      expect(spoken('top-bar-bell')).toMatchObject({ role: 'button', name });
      expect(touchArea('top-bar-bell')).toEqual({ width: 48, height: 48 });
      expect(spoken('top-bar-coins')).toMatchObject({ role: 'button', name: 'Coins 1250' });
      // The coin badge reaches its height through hit slop given per side. With 28 as the base,
      // top and bottom together must add at least 20 to arrive at 48.
      const slop = screen.getByTestId('top-bar-coins').props.hitSlop;
      expect(28 + slop.top + slop.bottom).toBeGreaterThanOrEqual(48);
    },
  );

  it('the title actions and the hero info button are named buttons with their state', () => {
    // Proves that the Platform mock took hold. Without this check the file could pass while
    // running another platform's branches.
    expect(Platform.OS).toBe('android');
    // The test owns this notifier and the row only follows it. onToggleList is a bare mock, so a
    // press would not change the list state; the test sets the value itself.
    const inList = new ValueNotifier(false);
    render(
      <TitleActionRow
        inList={inList}
        onWatchNow={jest.fn()}
        onToggleList={jest.fn()}
        onShare={jest.fn()}
      />,
    );
    expect(spoken('title-list-button')).toEqual({
      role: 'button',
      name: 'Add to my list',
      selected: false,
    });
    expect(spoken('title-share')).toMatchObject({ role: 'button', name: 'Share' });
    // The setter calls its listeners synchronously, and act flushes the redraw they ask for, so
    // the next expectation sees the new label without a rerender.
    act(() => {
      inList.value = true;
    });
    expect(spoken('title-list-button')).toEqual({
      role: 'button',
      name: 'Remove from my list',
      selected: true,
    });

    // From this second render on, screen queries the new tree, so the checks on the action row
    // have to come before it.
    render(
      <HeroSlide
        slide={HomeHero.fromJson({ id: 'h1', title: 'Iron Pulse' })}
        index={0}
        isCurrent
        width={390}
        height={500}
        onPlay={jest.fn()}
        onInfo={jest.fn()}
      />,
    );
    expect(spoken('hero-info')).toMatchObject({ role: 'button', name: 'More info' });
    expect(spoken('hero-play')).toMatchObject({ role: 'button', name: 'Play Now' });
  });

  it('the player controls name what they do and follow the play and mute state', () => {
    // One status object feeds both the centre controls and the bar, so a single change must show
    // up in both components. It starts out paused and with sound, hence "Play" and "Mute" below.
    const status = new PlaybackStatus();
    const actions = {
      togglePlay: jest.fn(),
      back: jest.fn(),
      forward: jest.fn(),
      seek: jest.fn(),
      toggleMute: jest.fn(),
      openSettings: jest.fn(),
    };
    render(
      <>
        <PlayerCenterControls status={status} actions={actions} />
        <PlayerControlBar status={status} actions={actions} accent={AppColors.gold} />
      </>,
    );
    // A function and not a stored list, because the props must be read again after each change.
    // The order of the ids has to match the expected names further down.
    const names = () =>
      [
        'player-back-10',
        'player-play-pause',
        'player-forward-10',
        'player-mute',
        'player-settings',
      ].map((id) => spoken(id));
    // These controls tell their state by name alone. With selected expected as undefined, toEqual
    // fails if one of them starts to declare true or false there.
    expect(names()).toEqual(
      ['Back 10 seconds', 'Play', 'Forward 10 seconds', 'Mute', 'Settings'].map((name) => ({
        role: 'button',
        name,
        selected: undefined,
      })),
    );
    // The notifiers are set directly because the actions are mocks that never touch the status.
    act(() => {
      status.playing.value = true;
      status.muted.value = true;
    });
    expect(names().map((n) => n.name)).toEqual([
      'Back 10 seconds',
      'Pause',
      'Forward 10 seconds',
      'Unmute',
      'Settings',
    ]);
  });

  it('the title page has a named back button and a follow pill with its state', () => {
    const followed = new ValueNotifier(false);
    // SafeAreaProvider draws no children until it knows the insets, and no native side reports
    // them in a test. The initial metrics let the back arrow and header appear on the first
    // render.
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <TitleBackArrow />
        <TitleHeader
          hero={TitleHero.fromJson({ title: 'Iron Pulse', creatorName: 'Diego Alvarez' })}
          followed={followed}
          onFollow={jest.fn()}
        />
      </SafeAreaProvider>,
    );
    expect(spoken('title-back')).toMatchObject({ role: 'button', name: 'Back' });
    // Here hitSlop is a single number that applies to each side, so it counts twice: with a base
    // of 24 it must be at least 12 to make 48.
    expect(24 + 2 * screen.getByTestId('title-back').props.hitSlop).toBeGreaterThanOrEqual(48);
    expect(spoken('title-follow')).toMatchObject({ role: 'button', selected: false });
    act(() => {
      followed.value = true;
    });
    expect(spoken('title-follow')).toMatchObject({ role: 'button', selected: true });
  });

  it('a content card reads as one button, title first, with what only its bar shows', () => {
    render(
      <CommonMovieCardItemsUi
        item={Items.fromJson({
          id: 'x1',
          title: 'Iron Pulse',
          creatorName: 'Diego Alvarez',
          creatorFollowers: '98.5K followers',
          viewsText: '99.1K views',
          rating: 4.3,
          progress: 15,
        })}
      />,
    );
    // Pins the order as well as the wording, since this is the sequence in which the parts are
    // heard. Progress 15 is only drawn as a bar, so the name has to put it into words as "15 %
    // watched".
    expect(spoken('content-card-x1')).toMatchObject({
      role: 'button',
      name: 'Iron Pulse, Diego Alvarez, 98.5K followers, 99.1K views, 4.3, 15 % watched',
    });
  });

  it('the six code cells read as one field: only the input under them is for the reader', () => {
    render(<OtpCodeField value="12" onChangeText={jest.fn()} testID="otp" />);
    // The test ID lands on the real input, which carries both the label and the whole code, so the
    // reader has the value without visiting the cells.
    expect(screen.getByTestId('otp').props.accessibilityLabel).toBe('Verification code');
    expect(screen.getByTestId('otp').props.value).toBe('12');
    for (const digit of ['1', '2']) {
      const cell = screen.getByText(digit);
      // The value "no" takes out only the view that bears it, not its descendants. That is why
      // both the digit's text and the container two steps above it are checked.
      expect(cell.props.importantForAccessibility).toBe('no');
      expect(cell.parent?.parent?.props.importantForAccessibility).toBe('no');
    }
  });

  it('the shared icon button grows any drawing to 48 dp without moving the layout', () => {
    render(
      <IconButton label="Close" size={20} testID="b" onPress={jest.fn()}>
        <Text>x</Text>
      </IconButton>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('b').props.style);
    // The margin cancels the growth: a drawing of 20 in a 48 box has 28 to spare, 14 on each side,
    // so with margin -14 it still takes up 20 in the layout.
    expect(style).toMatchObject({ minWidth: 48, minHeight: 48, margin: -14 });
    expect(spoken('b')).toMatchObject({ role: 'button', name: 'Close' });
  });
});

describe('state for screen readers', () => {
  // ARIA permits aria-selected on a tab but not on a radio, where checked carries the meaning. The
  // radio case therefore passes both states in and expects no aria-selected out.
  it.each([
    ['a tab', stateProps({ selected: true }), { selected: true }, true],
    [
      'a radio',
      stateProps({ selected: true, checked: true }, 'radio'),
      { checked: true },
      undefined,
    ],
  ])(
    '%s keeps Android state and says selected to the browser only where allowed',
    (_c, props, state, aria) => {
      // A partial match: the radio's Android state may hold selected next to checked.
      expect(props.accessibilityState).toMatchObject(state);
      expect(props['aria-selected']).toBe(aria);
    },
  );

  it('a toggle says "selected" on Android and never sets aria-pressed there', () => {
    // toEqual rejects further keys that have a value, so an aria-pressed of true or false would
    // fail here.
    expect(toggleProps(true)).toEqual({ accessibilityState: { selected: true } });
  });

  // Only a count of exactly 1 takes the singular; 0 is plural. The liked ending depends on the
  // flag alone, even at 0 likes.
  it.each([
    [1, false, 'Like, 1 like'],
    [0, true, 'Like, 0 likes, liked'],
    [14485, true, 'Like, 14,485 likes, liked'],
  ])('%d likes, liked %s: "%s"', (n, liked, name) => expect(likeLabel(n, liked)).toBe(name));
});

describe('system settings', () => {
  // Dimensions.set replaces the whole window and screen records, so the other sizes are copied
  // over and only the scale differs. act flushes the redraws of components that listen for the
  // change.
  const setFontScale = (fontScale: number) =>
    act(() => {
      Dimensions.set({
        window: { ...Dimensions.get('window'), fontScale },
        screen: { ...Dimensions.get('screen'), fontScale },
      });
    });
  // Dimensions outlives a single test. The card test below draws before it sets a scale and
  // expects the one-line layout, so it leans on the 1 left here by the cases ahead of it.
  afterEach(() => setFontScale(1));

  // The columns run scale, lines, growth, result, while lineLimit takes the lines first. Growth 0
  // gives undefined, which as numberOfLines means no limit at all.
  it.each([
    [1, 1, 2, 1],
    [1.3, 1, 2, 2],
    [2, 2, 2, 4],
    [2, 1, 0, undefined],
  ])('at scale %s a %d-line text with growth %d may take %s lines', (scale, lines, grow, want) =>
    expect(lineLimit(lines, scale, grow)).toBe(want),
  );

  it('at 200 % text a card keeps its title on up to three lines and leaves the creator line to its name', async () => {
    const item = Items.fromJson({ id: 'x1', title: 'The Last Orbit', creatorName: 'Kenji Sato' });
    const { rerender } = render(<CommonMovieCardItemsUi item={item} />);
    // The starting point at normal text size: one title line and a visible creator. The checks
    // after the scale change only mean something against this.
    expect(screen.getByText('The Last Orbit').props.numberOfLines).toBe(1);
    expect(screen.getByText('Kenji Sato')).toBeTruthy();
    await setFontScale(2);
    // The spread makes a new object with the same own fields, so the item prop has a new identity
    // although its data is unchanged.
    rerender(<CommonMovieCardItemsUi item={{ ...item } as Items} />);
    expect(screen.getByText('The Last Orbit').props.numberOfLines).toBe(3);
    expect(screen.queryByText('Kenji Sato')).toBeNull();
    // The creator leaves the drawing but not the spoken name, so a reader loses nothing at large
    // text.
    expect(spoken('content-card-x1').name).toContain('Kenji Sato');
  });

  it('the hero stays while focus is on one of its buttons and moves on once focus leaves', async () => {
    // Fake timers must be in place before the hero is drawn, or its timer would run on the real
    // clock. The finally block restores them even when an expectation fails.
    jest.useFakeTimers();
    try {
      const slides = [0, 1, 2].map((i) => HomeHero.fromJson({ id: `h${i}`, title: `Slide ${i}` }));
      render(<HeroSection slides={slides} />);
      // The position of the one indicator marked selected, read from accessibility state and not
      // from scroll position. It is -1 when none is selected.
      const current = () =>
        screen
          .getAllByTestId(/^hero-indicator-/)
          .findIndex((el) => el.props.accessibilityState?.selected === true);
      const wait = (ms: number) =>
        act(async () => {
          jest.advanceTimersByTime(ms);
        });
      fireEvent(screen.getByTestId('hero-section'), 'focus');
      // With a step every 4 s, 9000 ms would be enough for two moves, so index 0 shows that focus
      // holds the hero still.
      await wait(9000);
      expect(current()).toBe(0);
      fireEvent(screen.getByTestId('hero-section'), 'blur');
      // 5000 ms after the blur covers one 4 s step but not a second at 8 s, hence exactly index 1.
      await wait(5000);
      expect(current()).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('with "remove animations" on, the hero stays on its slide; otherwise it moves after 4 s', async () => {
    jest.useFakeTimers();
    try {
      const slides = [0, 1, 2].map((i) => HomeHero.fromJson({ id: `h${i}`, title: `Slide ${i}` }));
      const current = () =>
        screen
          .getAllByTestId(/^hero-indicator-/)
          .findIndex((el) => el.props.accessibilityState?.selected === true);
      for (const [reduced, want] of [
        [true, 0],
        [false, 1],
      ] as const) {
        // Set before the render, so the answer is ready whenever the hero asks. On the second turn
        // the same spy simply gets a new answer.
        jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
        const view = render(<HeroSection slides={slides} />);
        // The setting arrives through a promise. This empty act lets it settle before the clock
        // moves, so the 5000 ms run with the answer known.
        await act(async () => {});
        await act(async () => {
          jest.advanceTimersByTime(5000);
        });
        expect(current()).toBe(want);
        // Both turns share one test, so the first hero is removed here before the next one is
        // drawn, and its timers can't run on into the second turn.
        view.unmount();
      }
    } finally {
      jest.useRealTimers();
    }
  });
});
