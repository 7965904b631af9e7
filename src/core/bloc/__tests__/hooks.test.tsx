/*
 * Mounts a View that reads a Counter through the hooks, then emits on the same instance, taken
 * from the registry, to see what is redrawn and heard. The second test compares a View in sight
 * with one out of sight by counting the calls to startTransition.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Cubit } from '../Bloc';
import { BlocRegistryProvider, useBloc, useBlocListener, useBlocState } from '../hooks';
import { OutOfSight } from '../outOfSight';
import { BlocRegistry } from '../registry';

class Counter extends Cubit<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
}

function View({ onState, onRender }: { onState: (n: number) => void; onRender: () => void }) {
  const counter = useBloc(Counter);
  const state = useBlocState(counter);
  useBlocListener(counter, (s) => onState(s.n));
  onRender();
  return <Text testID="count">{state.n}</Text>;
}

describe('state-holder hooks', () => {
  it('share one instance, redraw on every emit (even an equal state) and listen after mount', () => {
    const registry = new BlocRegistry().register(Counter, () => new Counter());
    const heard: number[] = [];
    let renders = 0;
    const ui = (
      <BlocRegistryProvider registry={registry}>
        <View onState={(n) => heard.push(n)} onRender={() => renders++} />
      </BlocRegistryProvider>
    );
    render(ui);
    const counter = registry.get(Counter);
    expect(screen.getByTestId('count')).toHaveTextContent('0');

    act(() => counter.emit({ n: 1 }));
    expect(screen.getByTestId('count')).toHaveTextContent('1');
    // Only a rise in the count is checked, so the test does not depend on how many renders one
    // emission takes.
    const before = renders;
    act(() => counter.emit({ n: 1 }));
    expect(renders).toBeGreaterThan(before);
    // The starting state 0 is missing because the listener hears emissions, not the state it finds
    // on mounting.
    expect(heard).toEqual([1, 1]);
    expect(registry.get(Counter)).toBe(counter);
  });

  it.each([
    ['in sight: at once', false],
    ['out of sight: as a transition', true],
  ])('draws an emission %s; the listener hears it at once either way', (_case, hidden) => {
    const registry = new BlocRegistry().register(Counter, () => new Counter());
    const heard: number[] = [];
    const ui = (
      <BlocRegistryProvider registry={registry}>
        <OutOfSight hidden={hidden}>
          <View onState={(n) => heard.push(n)} onRender={() => undefined} />
        </OutOfSight>
      </BlocRegistryProvider>
    );
    // The View is mounted before the spy is set, so transitions during mounting are not counted.
    render(ui);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const transition = jest.spyOn(require('react') as typeof import('react'), 'startTransition');
    act(() => {
      registry.get(Counter).emit({ n: 2 });
      // Checked inside act, straight after emit, to show that the listener does not wait for the
      // redraw.
      expect(heard).toEqual([2]);
    });
    // The spy still calls the real startTransition, so the new number is drawn in both cases once
    // act has finished.
    expect(screen.getByTestId('count')).toHaveTextContent('2');
    // The state and the listener's redraw each go through a transition out of sight.
    expect(transition).toHaveBeenCalledTimes(hidden ? 2 : 0);
    // Puts the real function back so that the next row does not run with this spy in place.
    transition.mockRestore();
  });
});
