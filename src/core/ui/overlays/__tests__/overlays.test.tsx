/*
 * Checks the two cubits alone first, then the wrapper with both registered and a page inside.
 * Connectivity comes from a fake whose first answer is a promise and whose later changes are
 * pushed by hand, so each test decides which arrives when. The wrapper tests run on fake timers: a
 * flush lets the first answer land, and advancing the clock plays the fades to just before or just
 * past their end. Notifiers shared at module level outlive a test, while cubits and registry are
 * new for each setup.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { BlocRegistryProvider } from '@/core/bloc/hooks';
import { BlocRegistry } from '@/core/bloc/registry';
import type {
  ConnectivityKind,
  ConnectivityWatcher,
} from '@/core/platform/connectivity/ConnectivityWatcher';

import {
  OFFLINE_NOTICE,
  OfflineNotice,
  usePlayerOpen,
} from '@/features/title/player/components/OfflineNotice';

import { GlobalWrapper } from '../GlobalWrapper';
import { InternetCubit } from '../InternetCubit';
import { LoaderCubit } from '../LoaderCubit';

/** A connectivity service driven by the test. */
function fakeConnectivity(initial: Promise<ConnectivityKind[]>) {
  // Handed out with the watcher, so a test can tell from its size whether the cubit has
  // unsubscribed.
  const listeners = new Set<(kinds: ConnectivityKind[]) => void>();
  const watcher: ConnectivityWatcher = {
    checkConnectivity: () => initial,
    onConnectivityChanged(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    watcher,
    // Calls the listeners synchronously, so a cubit's state can be checked on the very next line.
    change: (kinds: ConnectivityKind[]) => listeners.forEach((l) => l(kinds)),
    listeners,
  };
}

/**
 * An empty async act lets settled promises run their callbacks, and React apply the resulting
 * updates, before the test goes on.
 */
const flush = () => act(async () => {});

describe('LoaderCubit', () => {
  it('is a flag, not a counter, and equal states are not emitted again', () => {
    const loader = new LoaderCubit();
    const seen: boolean[] = [];
    loader.subscribe((s) => seen.push(s));
    loader.show();
    loader.show();
    loader.hide();
    expect(loader.state).toBe(false);
    // The initial false is not delivered to a new subscriber, and the second show() is dropped by
    // the cubit's emit, which leaves one true and one false.
    expect(seen).toEqual([true, false]);
  });
});

describe('InternetCubit', () => {
  // A list counts as offline as soon as it holds 'none', even beside a working kind: ['wifi',
  // 'none'] gives false.
  it.each<[string, ConnectivityKind[], boolean]>([
    ['wifi', ['wifi'], true],
    ['mobile', ['mobile'], true],
    ['wifi plus none', ['wifi', 'none'], false],
    ['none', ['none'], false],
  ])('initial answer %s %j: online is %s', async (_name, kinds, online) => {
    const cubit = new InternetCubit(fakeConnectivity(Promise.resolve(kinds)).watcher);
    // Online is assumed until the first answer arrives, so a slow query doesn't put up the offline
    // screen.
    expect(cubit.state).toBe(true);
    await flush();
    expect(cubit.state).toBe(online);
  });

  it('stays online when the initial query fails', async () => {
    const cubit = new InternetCubit(
      fakeConnectivity(Promise.reject(new Error('no service'))).watcher,
    );
    await flush();
    expect(cubit.state).toBe(true);
  });

  it('ignores a repeated notification and stops listening when closed', async () => {
    const net = fakeConnectivity(Promise.resolve(['wifi']));
    const cubit = new InternetCubit(net.watcher);
    await flush();
    const seen: boolean[] = [];
    // Subscribed after the flush, so the list holds only what the notifications below cause: three
    // of them, two changes.
    cubit.subscribe((s) => seen.push(s));
    net.change(['none']);
    net.change(['none']);
    net.change(['wifi']);
    expect(seen).toEqual([false, true]);
    await cubit.close();
    expect(net.listeners.size).toBe(0);
  });

  it('takes whichever of initial answer and first notification comes, each from its own list', async () => {
    // A placeholder until the promise below is created; its executor runs at once, so `answer` is
    // the real resolver before it is called.
    let answer: (kinds: ConnectivityKind[]) => void = () => {};
    const net = fakeConnectivity(new Promise((resolve) => (answer = resolve)));
    const cubit = new InternetCubit(net.watcher);
    net.change(['none']);
    expect(cubit.state).toBe(false);
    // The late first answer still counts and replaces what the notification said: false becomes
    // true.
    answer(['wifi']);
    await flush();
    expect(cubit.state).toBe(true);
  });
});

describe('GlobalWrapper', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Keeps a count in its own state, which would fall back to 0 if covering the page ever remounted
  // it.
  function Page() {
    const [count, setCount] = useState(0);
    return (
      <Pressable testID="page-button" onPress={() => setCount((c) => c + 1)}>
        <Text testID="page-count">{String(count)}</Text>
      </Pressable>
    );
  }

  function Player() {
    usePlayerOpen();
    return <OfflineNotice />;
  }

  function setup(initial: ConnectivityKind[], page = <Page />) {
    const net = fakeConnectivity(Promise.resolve(initial));
    const registry = new BlocRegistry()
      .register(LoaderCubit, () => new LoaderCubit())
      .register(InternetCubit, () => new InternetCubit(net.watcher));
    render(
      <BlocRegistryProvider registry={registry}>
        <GlobalWrapper>{page}</GlobalWrapper>
      </BlocRegistryProvider>,
    );
    return { net, registry };
  }

  it('launching offline draws the page first, then covers it; back online shows it untouched', async () => {
    const { net } = setup(['none']);
    // The connectivity promise hasn't been delivered yet, so the cubit still says online and the
    // page can be pressed.
    expect(screen.queryByTestId('offline-screen')).toBeNull();
    fireEvent.press(screen.getByTestId('page-button'));
    await flush();
    expect(screen.getByTestId('offline-screen')).toBeTruthy();
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(screen.getByText('Please check your network settings and try again.')).toBeTruthy();
    // The sign is drawn, not taken from an icon font that may never have been downloaded.
    expect(screen.getByTestId('offline-icon', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.UNSAFE_queryAllByProps({ name: 'wifi-off' })).toHaveLength(0);
    // The page beneath is out of reach for a reader too, and its button out of the tree it reads.
    expect(screen.getByTestId('page-layer', { includeHiddenElements: true }).props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    // Still mounted, but queries skip elements hidden from accessibility by default, so it isn't
    // found.
    expect(screen.queryByTestId('page-button')).toBeNull();

    act(() => net.change(['wifi']));
    // One millisecond short of the 500 ms fade, so the screen must still be there; the next 20 ms
    // carry it past the end.
    act(() => jest.advanceTimersByTime(499));
    expect(screen.queryByTestId('offline-screen')).not.toBeNull();
    act(() => jest.advanceTimersByTime(20));
    expect(screen.queryByTestId('offline-screen')).toBeNull();
    // The press made before the cover went up is still counted.
    expect(screen.getByTestId('page-count')).toHaveTextContent('1');
    expect(screen.getByTestId('page-layer').props.importantForAccessibility).toBe('auto');
  });

  it('raises the veil above the offline screen and lowers it with one hide', async () => {
    const { registry } = setup(['none']);
    await flush();
    act(() => registry.get(LoaderCubit).show());
    expect(screen.getByTestId('loader-veil').props.pointerEvents).toBe('auto');
    // Later siblings are drawn above earlier ones: the veil must come after the offline screen.
    const tree = JSON.stringify(screen.toJSON());
    // Compares positions in the serialized tree, where a later sibling has the higher index.
    expect(tree.indexOf('"loader-veil"')).toBeGreaterThan(tree.indexOf('"offline-screen"'));

    act(() => registry.get(LoaderCubit).hide());
    // Taps pass through at once, before the 300 ms fade has run; 320 ms then takes the veil out of
    // the tree.
    expect(screen.getByTestId('loader-veil').props.pointerEvents).toBe('none');
    act(() => jest.advanceTimersByTime(320));
    expect(screen.queryByTestId('loader-veil')).toBeNull();
  });

  it('leaves an open player uncovered: the player says over its picture that the network is gone', async () => {
    const { net } = setup(['wifi'], <Player />);
    await flush();
    expect(screen.queryByTestId('player-offline')).toBeNull();
    act(() => net.change(['none']));
    // Longer than the 500 ms cross-fade, so a screen that was merely slow to appear would have
    // been caught.
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByTestId('offline-screen')).toBeNull();
    expect(screen.getByText(OFFLINE_NOTICE)).toBeTruthy();
    act(() => net.change(['wifi']));
    expect(screen.queryByTestId('player-offline')).toBeNull();
    // The player closed while offline: the app's offline screen is back.
    act(() => net.change(['none']));
    // The new tree has its own cubits but shares the module-level count of open players, so the
    // offline screen can appear only if unmounting gave the player's place back.
    screen.unmount();
    setup(['none']);
    await flush();
    expect(screen.getByTestId('offline-screen')).toBeTruthy();
  });
});
