/*
 * Checks that a gate given a finished registry hands it to its children at once and leaves `start`
 * alone.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BlocRegistry } from '@/core/bloc/registry';

import { AppStartGate } from '../AppStartGate';

describe('the start gate', () => {
  it('draws the pages in its first frame when start-up has already finished, and does not start again', () => {
    const registry = new BlocRegistry();
    const start = jest.fn(() => Promise.resolve(registry));
    const drawn: BlocRegistry[] = [];
    render(
      <AppStartGate start={start} started={() => registry}>
        {(given) => {
          drawn.push(given);
          return <Text>app root</Text>;
        }}
      </AppStartGate>,
    );
    // Synchronously, without the starting screen in between.
    expect(screen.getByText('app root')).toBeTruthy();
    expect(screen.queryByTestId('app-starting')).toBeNull();
    // The first entry matters: it shows that the very first call of the children already had this
    // same registry object, not a later or copied one.
    expect(drawn[0]).toBe(registry);
    expect(start).not.toHaveBeenCalled();
  });
});
