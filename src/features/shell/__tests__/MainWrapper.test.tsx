/*
 * Drives the tab frame with stub pages in place of the real screens. The stubs write to two shared
 * arrays: `mockMounts` tells which pages were created and `mockZumesProps` what the Zumes page was
 * last given. `mockCreateAll` switches between creating the tabs together and creating them on
 * demand, and has to be set before a test renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainWrapper } from '../MainWrapper';

const mockMounts: string[] = [];
/**
 * The `mock` prefix is needed: Jest moves `jest.mock` calls to the top and refuses factories that
 * use other outside variables.
 */
let mockCreateAll = true;
jest.mock('../tabCreation', () => ({
  // A getter, so the value is looked up at each access and a test can change it after the module
  // has been loaded.
  get CREATES_ALL_TABS_AT_OPEN() {
    return mockCreateAll;
  },
}));
const mockZumesProps: { isActive: boolean; reelId?: string }[] = [];

function mockStub(name: string) {
  return function Stub() {
    // The empty dependency list records a mount, not a render, so a name appearing twice would
    // mean that a page was thrown away and created again.
    useEffect(() => {
      mockMounts.push(name);
    }, []);
    return <Text>{name}</Text>;
  };
}

jest.mock('@/features/home/HomeScreen', () => ({ HomeScreen: mockStub('home') }));
jest.mock('@/features/myList/MyListScreen', () => ({ MyListScreen: mockStub('mylist') }));
jest.mock('@/features/search/SearchScreen', () => ({ SearchScreen: mockStub('search') }));
jest.mock('@/features/profile/ProfileScreen', () => ({ ProfileScreen: mockStub('profile') }));
jest.mock('@/features/zumes/ZumesScreen', () => ({
  ZumesScreen: (props: { isActive: boolean; reelId?: string }) => {
    mockZumesProps.push(props);
    // Called as a plain function, so its effect belongs to `ZumesScreen` itself. Drawn as an
    // element, the stub would be a new component type on each render and would mount again each
    // time.
    return mockStub('zumes')();
  },
}));

/**
 * Hidden tabs are left out of queries unless asked for. The style list holds `false` for the
 * current tab, which is why `display` is read with `?.`.
 */
const visible = (index: number) =>
  [screen.getByTestId(`tab-page-${index}`, { includeHiddenElements: true }).props.style]
    .flat()
    .every((s) => s?.display !== 'none');

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * The provider holds its children back until it knows the insets, which no native side reports
 * here, so they are given up front.
 */
const renderTabs = (ui: React.ReactElement) =>
  render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);

beforeEach(() => {
  mockCreateAll = true;
  // Emptied in place, because the stubs hold on to these same arrays.
  mockMounts.length = 0;
  mockZumesProps.length = 0;
});

describe('MainWrapper', () => {
  it('creates all five tabs together, shows only the current one, and keeps them alive', () => {
    renderTabs(<MainWrapper initialTab={0} />);
    expect(mockMounts.sort()).toEqual(['home', 'mylist', 'profile', 'search', 'zumes']);
    expect([0, 1, 2, 3, 4].map(visible)).toEqual([true, false, false, false, false]);
    fireEvent.press(screen.getByTestId('tab-search'));
    fireEvent.press(screen.getByTestId('tab-home'));
    // Still five after two switches: moving between tabs created nothing anew.
    expect(mockMounts).toHaveLength(5);
    expect(screen.getByTestId('tab-home').props.accessibilityState).toEqual({ selected: true });
    for (const label of ['Home', 'My List', 'Zumes', 'Search', 'Profile']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  it('opens a reel on the short-video tab and keeps its id across tab changes', () => {
    renderTabs(<MainWrapper initialTab={2} reelId="42" />);
    expect(visible(2)).toBe(true);
    expect(mockZumesProps.at(-1)).toEqual({ isActive: true, reelId: '42' });
    fireEvent.press(screen.getByTestId('tab-home'));
    expect(mockZumesProps.at(-1)).toEqual({ isActive: false, reelId: '42' });
    fireEvent.press(screen.getByTestId('tab-zumes'));
    expect(mockZumesProps.at(-1)).toEqual({ isActive: true, reelId: '42' });
    expect(mockMounts).toHaveLength(5);
  });

  describe('where tabs are created on demand', () => {
    // Runs after the outer `beforeEach`, so false wins over the true set there.
    beforeEach(() => {
      mockCreateAll = false;
    });

    it('creates only the first tab at open, and a tab on its first press-in, for good', () => {
      renderTabs(<MainWrapper initialTab={0} />);
      expect(mockMounts).toEqual(['home']);
      // Pressing down creates the tab behind the scenes; lifting the finger shows it.
      fireEvent(screen.getByTestId('tab-mylist'), 'pressIn');
      expect(mockMounts).toEqual(['home', 'mylist']);
      expect(visible(1)).toBe(false);
      fireEvent.press(screen.getByTestId('tab-mylist'));
      expect(visible(1)).toBe(true);
      // A press without a press-in (keyboard, assistive tech) creates it too.
      fireEvent.press(screen.getByTestId('tab-profile'));
      expect(visible(4)).toBe(true);
      fireEvent.press(screen.getByTestId('tab-home'));
      fireEvent(screen.getByTestId('tab-mylist'), 'pressIn');
      fireEvent.press(screen.getByTestId('tab-mylist'));
      // Unsorted, so the order of creation counts too; the second visit to My List adds no entry.
      expect(mockMounts).toEqual(['home', 'mylist', 'profile']);
      expect(screen.queryByText('search')).toBeNull();
      expect(screen.queryByText('zumes')).toBeNull();
    });

    it('opens a reel link with the short-video tab alone', () => {
      renderTabs(<MainWrapper initialTab={2} reelId="42" />);
      expect(mockMounts).toEqual(['zumes']);
      expect(mockZumesProps.at(-1)).toEqual({ isActive: true, reelId: '42' });
    });
  });
});
