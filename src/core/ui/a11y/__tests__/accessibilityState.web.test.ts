/** The browser build reads only aria-* attributes: what each control state becomes there. */
import { groupLabel } from '../groupLabel';
import { hiddenOnWeb } from '../hiddenOnWeb';
import { stateProps, toggleProps } from '../accessibilityState';

// Jest lifts this call above the imports. That matters for `hiddenOnWeb`, which looks at the
// platform once, while its module loads; a later switch to "web" would leave it empty.
jest.mock('react-native/Libraries/Utilities/Platform', () => {
  const actual = jest.requireActual('react-native/Libraries/Utilities/Platform').default;
  return {
    __esModule: true,
    default: { ...actual, OS: 'web', select: (o: Record<string, unknown>) => o.web ?? o.default },
  };
});

describe('control state in the browser', () => {
  // The first case names no role and so gets the default, `tab`, which may carry `aria-selected`.
  // For the radio, `selected` is dropped and `checked` alone comes through.
  it.each([
    ['a chosen tab', stateProps({ selected: true }), { 'aria-selected': true }],
    [
      'a chosen radio, which may not say selected',
      stateProps({ selected: true, checked: true }, 'radio'),
      { 'aria-checked': true },
    ],
    [
      'a busy, disabled button',
      stateProps({ busy: true, disabled: true }),
      { 'aria-busy': true, 'aria-disabled': true },
    ],
    ['a toggle that is on', toggleProps(true), { 'aria-pressed': true }],
    ['a toggle that is off', toggleProps(false), { 'aria-pressed': false }],
  ])('%s', (_case, props, aria) => {
    // `stateProps` returns `accessibilityState` in the browser as well, so it is taken off before
    // comparing; what remains must be exactly the `aria-*` attributes.
    const { accessibilityState: _native, ...web } = props as Record<string, unknown>;
    expect(web).toEqual(aria);
  });

  it('cards are named from their texts and decoration is hidden', () => {
    expect(groupLabel('Iron Pulse, Diego Alvarez')).toEqual({});
    expect(hiddenOnWeb).toEqual({ 'aria-hidden': true });
  });
});
