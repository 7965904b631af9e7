/*
 * Checks which picture addresses are picked for the first screen, and that picking gives the same
 * list from the raw answer and from the parsed model. Input of the wrong shape must give an empty
 * list rather than throw.
 */
import { firstScreenImages } from '../firstScreenImages';
import { HomeListsModel } from '../models';

const answer = {
  success: true,
  data: {
    hero: [{ heroUrl: 'h1' }, { heroUrl: 'h2' }],
    sections: [
      { key: 'empty', items: [] },
      {
        key: 'a',
        items: [{ heroUrl: 'a1' }, { heroUrl: 'a2' }, { heroUrl: 'a3' }, { heroUrl: 'a4' }],
      },
      { key: 'b', items: [{ heroUrl: 'b1' }, { heroUrl: '' }] },
      { key: 'c', items: [{ heroUrl: 'c1' }] },
    ],
  },
};

describe('first screen pictures', () => {
  it('are the first hero slide and the first cards of the first two rows with cards', () => {
    // The empty section does not use up a row, so a and b are the two rows. Row a gives three of
    // its four cards, b drops its blank address, and c comes too late.
    const expected = ['h1', 'a1', 'a2', 'a3', 'b1'];
    // The same from the answer as it came and from the model made of it.
    expect(firstScreenImages(answer)).toEqual(expected);
    expect(firstScreenImages(HomeListsModel.fromJson(answer))).toEqual(expected);
  });

  it.each([
    ['no answer', undefined],
    ['no data', { success: true }],
    ['fields of the wrong kind', { data: { hero: 'x', sections: { items: [] } } }],
    ['pictures that are not addresses', { data: { hero: [{ heroUrl: 7 }], sections: [null] } }],
  ])('are none for %s', (_name, feed) => {
    expect(firstScreenImages(feed)).toEqual([]);
  });
});
