import { act, render } from '@testing-library/react-native';

import { ValueNotifier } from '@/core/ui/ValueNotifier';
import { useScreenAwakeWhilePlaying } from '@/features/title/player/useScreenAwakeWhilePlaying';
import { keepScreenAwake } from '@/features/zumes/keepAwake';

import { holdScreenAwake, releaseScreenAwake, resetScreenAwakeForTests } from '../screenAwake';

// The browser's wake locks as the library drives them: a request resolves later, a second
// request under the same tag replaces the entry without releasing the first lock, and a release
// of a tag with no entry throws.
const mockLocks: { released: boolean }[] = [];
const mockByTag = new Map<string, { released: boolean }>();
const mockFailNext = { activate: false };
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: async (tag: string) => {
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (mockFailNext.activate) {
      mockFailNext.activate = false;
      throw new Error('NotAllowedError');
    }
    const lock = { released: false };
    mockLocks.push(lock);
    mockByTag.set(tag, lock);
  },
  deactivateKeepAwake: async (tag: string) => {
    const lock = mockByTag.get(tag);
    if (!lock) throw new Error(`The wake lock with tag ${tag} has not activated yet`);
    lock.released = true;
    mockByTag.delete(tag);
  },
}));

const held = () => mockLocks.filter((l) => !l.released).length;
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

beforeEach(() => {
  resetScreenAwakeForTests();
  mockLocks.length = 0;
  mockByTag.clear();
});

describe('the screen kept on', () => {
  it('in Zumes: the clip leaving lets go after the next clip holds, and the screen stays on', async () => {
    const first = {};
    const second = {};
    keepScreenAwake(first, true);
    await settle();
    expect(held()).toBe(1);
    // A swipe: the new page starts playing before the old page's clean-up runs.
    keepScreenAwake(second, true);
    keepScreenAwake(first, false);
    await settle();
    expect(held()).toBe(1);
    keepScreenAwake(second, false);
    await settle();
    expect(held()).toBe(0);
  });

  it('never holds more than one wake lock, whatever the order of quick changes', async () => {
    const a = {};
    const b = {};
    // Each step before the last request has come back.
    void holdScreenAwake(a);
    void releaseScreenAwake(a);
    void holdScreenAwake(b);
    void holdScreenAwake(a);
    void releaseScreenAwake(b);
    await settle();
    expect(mockLocks.length).toBeLessThanOrEqual(2);
    expect(held()).toBe(1);
    void releaseScreenAwake(a);
    await settle();
    expect(held()).toBe(0);
    // Releasing what was never held asks nothing of the platform.
    await releaseScreenAwake({});
    expect(held()).toBe(0);
  });

  it('a refused request is asked again at the next change', async () => {
    mockFailNext.activate = true;
    const a = {};
    await holdScreenAwake(a);
    expect(held()).toBe(0);
    await holdScreenAwake({});
    expect(held()).toBe(1);
  });
});

function Player({ playing }: { playing: ValueNotifier<boolean> }) {
  useScreenAwakeWhilePlaying(playing);
  return null;
}

describe('an episode player', () => {
  it('keeps the screen on while it plays, not while paused or ended, and lets go on close', async () => {
    const playing = new ValueNotifier(false);
    const player = render(<Player playing={playing} />);
    await settle();
    expect(held()).toBe(0);
    act(() => playing.set(true));
    await settle();
    expect(held()).toBe(1);
    // Paused, or at the end (the surface reports it stopped playing).
    act(() => playing.set(false));
    await settle();
    expect(held()).toBe(0);
    act(() => playing.set(true));
    await settle();
    player.unmount();
    await settle();
    expect(held()).toBe(0);
  });

  it('closing one player keeps the screen on for the one that goes on playing', async () => {
    const a = new ValueNotifier(true);
    const b = new ValueNotifier(true);
    const first = render(<Player playing={a} />);
    render(<Player playing={b} />);
    await settle();
    first.unmount();
    await settle();
    expect(held()).toBe(1);
  });
});
