/*
 * Drives the in-app web page screen two ways: directly with an address and title, and through a
 * key produced by openWebPage. A host view takes the place of the platform web view, so nothing is
 * really loaded; the tests read the props the screen handed over through page() and call its
 * callbacks themselves, playing the part of the page. A fresh mock navigator is installed before
 * each test and removed afterwards, and it records both the back press and the route that
 * openWebPage pushes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setNavigator, type Navigator } from '@/core/routing/appRouter';

import { KeyedWebViewScreen, MyWebViewScreen } from '../MyWebViewScreen';
import { openWebPage } from '../openWebPage';

// The platform web view cannot run under jest: a host view that keeps the props it was given.
jest.mock('react-native-webview', () => {
  // Jest hoists this factory above the imports, so it has to fetch View itself instead of using a
  // module-level import.
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});

type PageProps = {
  source: { uri: string };
  onLoadStart: () => void;
  onLoadEnd: () => void;
  onShouldStartLoadWithRequest: (e: { url: string }) => boolean;
  originWhitelist: string[];
};

/**
 * Looks the view up again on each call, so a test sees the props of the latest render. It throws
 * when no page is shown, which is why the refusal tests use queryByTestId instead.
 */
const page = () => screen.getByTestId('webview-page').props as PageProps;

describe('MyWebViewScreen', () => {
  let nav: jest.Mocked<Navigator>;
  beforeEach(() => {
    nav = { go: jest.fn(), push: jest.fn(), replace: jest.fn(), back: jest.fn() };
    setNavigator(nav);
  });
  afterEach(() => setNavigator(undefined));

  it('shows the spinner from opening until each page has loaded', () => {
    render(<MyWebViewScreen url="http://127.0.0.1:4000/pages/help" title="Help" />);
    expect(screen.getByText('Help')).toBeTruthy();
    expect(page().source.uri).toBe('http://127.0.0.1:4000/pages/help');
    expect(screen.getByTestId('webview-spinner')).toBeTruthy();

    // Nothing loads here, so the end of the load is reported by hand; act applies the state change
    // before the spinner is looked up.
    act(() => page().onLoadEnd());
    expect(screen.queryByTestId('webview-spinner')).toBeNull();

    // Following a link inside the page.
    expect(page().onShouldStartLoadWithRequest({ url: 'https://tavrix.dev/terms' })).toBe(true);
    act(() => page().onLoadStart());
    expect(screen.getByTestId('webview-spinner')).toBeTruthy();
    act(() => page().onLoadEnd());
    expect(screen.queryByTestId('webview-spinner')).toBeNull();
  });

  it('refuses non-web navigations inside the page and leaves it as it was', () => {
    render(<MyWebViewScreen url="https://tavrix.dev/help" title="Help" />);
    act(() => page().onLoadEnd());
    for (const url of [
      'javascript:alert(1)',
      'file:///sdcard/x',
      'intent://x#Intent;end',
      'data:text/html,x',
    ]) {
      expect(page().onShouldStartLoadWithRequest({ url })).toBe(false);
    }
    expect(page().source.uri).toBe('https://tavrix.dev/help');
    expect(screen.queryByTestId('webview-spinner')).toBeNull();
    // No scheme may reach the library's own opener, which would hand it to other apps.
    expect(page().originWhitelist).toEqual(['*']);
  });

  it('never loads a non-web first address', () => {
    render(<MyWebViewScreen url="javascript:alert(1)" title="Tavrix" />);
    expect(screen.queryByTestId('webview-page')).toBeNull();
    // With no web view there would be no onLoadEnd to clear a spinner, so a refused address must
    // not show one.
    expect(screen.queryByTestId('webview-spinner')).toBeNull();
    expect(screen.getByTestId('webview-refused')).toBeTruthy();
  });

  it('the back control closes the screen', () => {
    render(<MyWebViewScreen url="https://tavrix.dev/help" title="Help" />);
    fireEvent.press(screen.getByTestId('webview-back'));
    expect(nav.back).toHaveBeenCalledTimes(1);
  });
});

describe('the in-app page opened by route', () => {
  let nav: jest.Mocked<Navigator>;
  beforeEach(() => {
    nav = { go: jest.fn(), push: jest.fn(), replace: jest.fn(), back: jest.fn() };
    setNavigator(nav);
  });
  afterEach(() => setNavigator(undefined));

  it('shows the page and title the app handed over, found by the key in the address', () => {
    openWebPage('http://127.0.0.1:4000/pages/help', 'Help Center');
    const path = nav.push.mock.lastCall![0] as string;
    // The route may carry only the key, so no part of the address may appear in it.
    expect(path).not.toContain('pages');
    const key = new URLSearchParams(path.split('?')[1]).get('key')!;
    render(<KeyedWebViewScreen pageKey={key} />);
    expect(screen.getByTestId('webview-title')).toHaveTextContent('Help Center');
    expect(page().source.uri).toBe('http://127.0.0.1:4000/pages/help');
  });

  it.each([
    ['an unknown key', 'p999'],
    ['no key', ''],
    ['an address in place of a key', 'https://evil.example/'],
  ])('refuses %s, under no title from outside', (_, key) => {
    // Registered keys look like "p1-" plus a random suffix, so "p999" matches no entry however
    // many pages were opened before.
    render(<KeyedWebViewScreen pageKey={key} />);
    expect(screen.queryByTestId('webview-page')).toBeNull();
    expect(screen.getByTestId('webview-refused')).toHaveTextContent('This page cannot be opened.');
    expect(screen.getByTestId('webview-title')).toHaveTextContent('Tavrix');
  });
});
