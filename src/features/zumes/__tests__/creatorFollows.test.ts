/*
 * Checks how a follow choice moves the follower text and how CreatorFollows keeps one fact per
 * creator. Plain counts move by one and stop at 0, while shortened, empty and missing texts stay
 * as they are.
 */
import { CreatorFollows, shiftFollowers } from '../creatorFollows';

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
    const follows = new CreatorFollows();
    const heard: string[] = [];
    follows.subscribe((id) => heard.push(id));
    follows.set('c1', true, '9 followers');
    follows.set('c1', true, '9 followers');
    expect(follows.get('c1')).toEqual({ followed: true, followersText: '10 followers' });
    // No text is given, so the kept '10 followers' is what moves back.
    follows.set('c1', false);
    expect(follows.get('c1')).toEqual({ followed: false, followersText: '9 followers' });
    follows.set('', true);
    // The repeat is announced but moves nothing; the empty id is not announced.
    expect(heard).toEqual(['c1', 'c1', 'c1']);
  });
});
