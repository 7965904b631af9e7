/*
 * Presses the retry button of an error screen drawn without `retryInPlace` and expects one call of
 * `retry`, the branch taken when the platform is not web.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppErrorScreen } from '../AppErrorScreen';

test('a screen that cannot be drawn offers a way back instead of a blank page', () => {
  const retry = jest.fn(() => Promise.resolve());
  render(<AppErrorScreen error={new Error('Loading chunk failed')} retry={retry} />);
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  fireEvent.press(screen.getByTestId('app-error-retry'));
  expect(retry).toHaveBeenCalledTimes(1);
});
