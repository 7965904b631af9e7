/*
 * Checks how a follow choice moves a creator's follower text, first as plain text and then through
 * the stored fact. Plain counts move by one and stop at zero, while shortened, empty or absent
 * ones stay as they are.
 */
import { storeKeys } from '@/core/store/keys';
import { serverStore } from '@/core/store/serverStore';
import { watchStoreKey } from '@/core/store/storeValue';

import { followFacts, shiftFollowers } from '../followFacts';

describe('follower text moved by a follow choice', () => {
  it.each([
    ['12 followers', true, '13 followers'],
    ['12 followers', false, '11 followers'],
    ['0 followers', false, '0 followers'],
    ['1.2K followers', true, '1.2K followers'],
    ['3M followers', false, '3M followers'],
    ['', true, ''],
    [undefined, true, undefined],
  ])('%p after followed=%p reads %p', (text, followed, moved) => {
    expect(shiftFollowers(text, followed)).toBe(moved);
  });

  it('moves once per change, not per repeat, and back on the reverse choice', () => {
    // The store outlives a single test, so a fact left for c1 could turn the first choice below
    // into a repeat.
    serverStore.clear();
    let heard = 0;
    const stop = watchStoreKey(storeKeys.follow('c1'), () => (heard += 1));
    followFacts.set('c1', true, '9 followers');
    followFacts.set('c1', true, '9 followers');
    expect(followFacts.get('c1')).toEqual({ followed: true, followersText: '10 followers' });
    followFacts.set('c1', false);
    expect(followFacts.get('c1')).toEqual({ followed: false, followersText: '9 followers' });
    // An empty creator id must leave no fact behind.
    followFacts.set('', true);
    expect(followFacts.get('')).toBeUndefined();
    expect(heard).toBeGreaterThanOrEqual(3);
    stop();
  });
});
