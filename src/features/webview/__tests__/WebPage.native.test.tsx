import { act, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { WebPage } from '../WebPage.native';

// The platform web view cannot run under jest: a host view that keeps its props, and a goBack
// that records the step back in the page's history.
const mockGoBack = jest.fn();
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const WebView = forwardRef((props: object, ref: unknown) => {
    useImperativeHandle(ref, () => ({ goBack: mockGoBack }));
    return <View {...props} />;
  });
  return { WebView };
});

let listeners: (() => boolean | null | undefined)[];
beforeEach(() => {
  listeners = [];
  mockGoBack.mockClear();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
  });
});
afterEach(() => jest.restoreAllMocks());

/** The back press as the system delivers it: the last handler first; true = handled. */
const pressBack = () => [...listeners].reverse().some((l) => l() === true);
const navigated = (canGoBack: boolean) =>
  act(() =>
    (
      screen.getByTestId('page').props as {
        onNavigationStateChange: (s: { canGoBack: boolean; url: string }) => void;
      }
    ).onNavigationStateChange({ canGoBack, url: 'https://x/' }),
  );

describe('back in the in-app web page', () => {
  it('steps back through the pages visited, then leaves the screen', () => {
    render(<WebPage url="https://x/" onLoadStart={() => {}} onLoadEnd={() => {}} testID="page" />);
    // The first page: back is not the page's.
    navigated(false);
    expect(pressBack()).toBe(false);
    expect(mockGoBack).not.toHaveBeenCalled();
    // A link followed inside the page: back returns to the page before it.
    navigated(true);
    expect(pressBack()).toBe(true);
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    navigated(false);
    expect(pressBack()).toBe(false);
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  it('lets go of back when the screen closes', () => {
    const page = render(
      <WebPage url="https://x/" onLoadStart={() => {}} onLoadEnd={() => {}} testID="page" />,
    );
    navigated(true);
    page.unmount();
    expect(pressBack()).toBe(false);
    expect(mockGoBack).not.toHaveBeenCalled();
  });
});
