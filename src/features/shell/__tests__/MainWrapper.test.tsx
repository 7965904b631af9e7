/*
 * Renders the main tabs with stubs in place of the five screens, to check which pages mount, which
 * one is visible and what the Zumes page is given. The stubs write to two shared arrays, which are
 * emptied before each test so that counts start from zero.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { PORTRAIT, renderScreen, resetRenderKit } from '@/testing/renderKit';

import { MainWrapper } from '../MainWrapper';

/**
 * Jest lifts the mock factories above the imports and lets them use outside variables whose names
 * start with "mock", so these names must keep that prefix.
 */
const mockMounts: string[] = [];
const mockZumesProps: { isActive: boolean; reelId?: string }[] = [];

/**
 * The effect has no dependencies, so a name is logged once per mount: a new render adds nothing, a
 * page created again would add a second entry.
 */
function mockStub(name: string) {
  return function Stub() {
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
  // The stub is called as a plain function, so its hooks belong to this component. Rendered as an
  // element, it would be a new component type on each render and would mount again each time.
  ZumesScreen: (props: { isActive: boolean; reelId?: string }) => {
    mockZumesProps.push(props);
    return mockStub('zumes')();
  },
}));

/**
 * The style is a nested list that can hold false, hence the flattening and the optional access.
 * Hidden pages must be included in the query, as they are the ones being checked.
 */
const visible = (index: number) =>
  [screen.getByTestId(`tab-page-${index}`, { includeHiddenElements: true }).props.style]
    .flat()
    .every((s) => s?.display !== 'none');

// A small phone.
const metrics = { ...PORTRAIT, frame: { x: 0, y: 0, width: 360, height: 640 } };
const renderTabs = (ui: React.ReactElement) => renderScreen(ui, { metrics });
afterEach(resetRenderKit);

beforeEach(() => {
  mockMounts.length = 0;
  mockZumesProps.length = 0;
});

describe('MainWrapper', () => {
  it('creates all five tabs together, shows only the current one, and keeps them alive', () => {
    renderTabs(<MainWrapper initialTab={0} />);
    // Sorted, because the order of mounting is not part of what is promised.
    expect(mockMounts.sort()).toEqual(['home', 'mylist', 'profile', 'search', 'zumes']);
    expect([0, 1, 2, 3, 4].map(visible)).toEqual([true, false, false, false, false]);
    fireEvent.press(screen.getByTestId('tab-search'));
    fireEvent.press(screen.getByTestId('tab-home'));
    // Still five after two tab changes: no page was mounted again.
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
});
