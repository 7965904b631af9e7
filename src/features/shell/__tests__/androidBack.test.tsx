/**
 * The Android back button, on the native code path: a dialog takes it first, a landscape player
 * is left through its own close path, and the main tabs go to Home before the app is left.
 *
 * `pressBack` plays Android's part: a shown `Modal` is its own window and gets the key through
 * `onRequestClose`; otherwise the back handlers run newest first until one takes it, and when
 * none does the app is left.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/build/react-navigation/core';
import { useState, type ReactElement } from 'react';
import { BackHandler, Modal, Platform, Pressable, Text } from 'react-native';

import { LogoutDialog } from '@/features/profile/components/LogoutDialog';
import { surfaces as mockSurfaces } from '@/features/title/player/__tests__/fakeVideoSurface';
import { VideoPlayerLandscapeScreen } from '@/features/title/player/VideoPlayerLandscapeScreen';
import { PORTRAIT, renderScreen, resetRenderKit } from '@/testing/renderKit';

import { MainWrapper } from '../MainWrapper';

// The factory loads the same module that is imported above, so the surfaces the test reads are the
// ones the player has mounted.
jest.mock('@/core/platform/video/VideoSurface', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/features/title/player/__tests__/fakeVideoSurface'),
);
// Still async, so a caller that awaits the lock or chains on it gets a promise.
jest.mock('@/core/platform/orientation/orientationLock', () => ({
  lockOrientation: async () => {},
}));
jest.mock('@/core/platform/immersive/immersiveMode', () => ({
  enterImmersiveMode: () => {},
  exitImmersiveMode: () => {},
}));

function mockStub(name: string) {
  return function Stub() {
    return <Text>{name}</Text>;
  };
}
jest.mock('@/features/home/HomeScreen', () => ({ HomeScreen: mockStub('home page') }));
jest.mock('@/features/myList/MyListScreen', () => ({ MyListScreen: mockStub('my list page') }));
jest.mock('@/features/search/SearchScreen', () => ({ SearchScreen: mockStub('search page') }));
jest.mock('@/features/zumes/ZumesScreen', () => ({ ZumesScreen: mockStub('zumes page') }));
// A profile page with its logout dialog: the real dialog component, opened by a tap.
jest.mock('@/features/profile/ProfileScreen', () => ({
  // The mock-prefixed names used here are assigned further down. That works because they are read
  // when the page renders, by which time the whole module has run.
  ProfileScreen: function MockProfile() {
    const [open, setOpen] = mockUseState(false);
    return (
      <>
        <MockPressable testID="open-dialog" onPress={() => setOpen(true)} />
        <MockLogoutDialog visible={open} onDismiss={() => setOpen(false)} onConfirm={() => {}} />
      </>
    );
  },
}));
const mockUseState = useState;
const MockPressable = Pressable;
const MockLogoutDialog = LogoutDialog;

type Listener = () => boolean | null | undefined;
/**
 * Kept in order of registration, newest last, and replaced by an empty list before each test.
 */
let listeners: Listener[];

/**
 * A visible dialog takes the key alone, and the listeners are not run at all. Otherwise they run
 * from the newest back, stopping at the first that returns true.
 */
function pressBack(): 'dialog' | 'handled' | 'left the app' {
  const dialog = screen.UNSAFE_queryAllByType(Modal).find((m) => m.props.visible);
  if (dialog) {
    act(() => dialog.props.onRequestClose());
    return 'dialog';
  }
  // A copy is reversed, since reverse works in place and a listener may remove itself from the
  // list while it runs.
  for (const listener of [...listeners].reverse()) {
    // Assigned from inside the callback, because act does not hand back the listener's own result.
    let taken: boolean | null | undefined = false;
    act(() => {
      taken = listener();
    });
    if (taken) return 'handled';
  }
  return 'left the app';
}

// With the system bars, which the back button's dialogs and tabs sit between.
const metrics = { ...PORTRAIT, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
const mount = (ui: ReactElement) => renderScreen(ui, { metrics });
/**
 * The first page without display none in its flattened style, or undefined if every page is
 * hidden.
 */
const shownTab = () =>
  [0, 1, 2, 3, 4].find((i) =>
    [screen.getByTestId(`tab-page-${i}`, { includeHiddenElements: true }).props.style]
      .flat()
      .every((s) => s?.display !== 'none'),
  );

const realOS = Platform.OS;
beforeEach(() => {
  // Set before anything is rendered, so the components take their Android paths from the first
  // render.
  Platform.OS = 'android';
  listeners = [];
  // Stands in for the native event source: pressBack can then run exactly the handlers that are
  // mounted at that moment, as remove takes them out again.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
  });
});
afterEach(() => {
  Platform.OS = realOS;
  resetRenderKit();
});

describe('back on the main tabs', () => {
  it('a dialog closes first, then the tab goes to Home, then the app is left', () => {
    // Tab 4 is Profile, whose stub carries the logout dialog.
    mount(<MainWrapper initialTab={4} />);
    fireEvent.press(screen.getByTestId('open-dialog'));
    expect(screen.getByText('Logging Out?')).toBeTruthy();

    expect(pressBack()).toBe('dialog');
    expect(screen.queryByText('Logging Out?')).toBeNull();
    // The tab has not moved, so the first press did not also reach the tabs' own handler.
    expect(shownTab()).toBe(4);

    expect(pressBack()).toBe('handled');
    expect(shownTab()).toBe(0);
    // On Home the tabs register no active handler, so nothing takes the third press.
    expect(pressBack()).toBe('left the app');
  });

  // Tab 4 is covered by the test above.
  it.each([1, 2, 3])('from tab %i back shows Home', (tab) => {
    mount(<MainWrapper initialTab={tab} />);
    expect(pressBack()).toBe('handled');
    expect(shownTab()).toBe(0);
  });

  it('leaves the back to a page pushed above the tabs', () => {
    // The least a focus check needs: it reports the tabs as not focused, and a subscription gives
    // back an unsubscribe function.
    const navigation = { isFocused: () => false, addListener: () => () => undefined };
    mount(
      <NavigationContext.Provider value={navigation as never}>
        <MainWrapper initialTab={3} />
      </NavigationContext.Provider>,
    );
    // The result means that no handler took the key. In the app, the page on top would bring its
    // own.
    expect(pressBack()).toBe('left the app');
    expect(shownTab()).toBe(3);
  });
});

it('back in the landscape player closes its settings menu first, then the player', async () => {
  const onClose = jest.fn();
  mount(<VideoPlayerLandscapeScreen url="http://m/x.mpd" backupTitle="Orbit" onClose={onClose} />);
  // A real wait of 20 ms inside act, so the player's asynchronous set-up can settle before its
  // surface is used.
  await act(async () => void (await new Promise((r) => setTimeout(r, 20))));
  // The last surface is the one mounted most recently. Its initialized callback is called by hand,
  // since the fake plays no video.
  act(() => mockSurfaces[mockSurfaces.length - 1]!.props.onInitialized?.(30_000));
  fireEvent.press(screen.getByTestId('player-settings'));
  expect(screen.getByTestId('player-settings-menu')).toBeTruthy();

  expect(pressBack()).toBe('handled');
  expect(screen.queryByTestId('player-settings-menu')).toBeNull();
  // The menu used up the first press; the player must still be open.
  expect(onClose).not.toHaveBeenCalled();

  expect(pressBack()).toBe('handled');
  // Exactly once over both presses, so closing the menu did not close the player too.
  expect(onClose).toHaveBeenCalledTimes(1);
});
