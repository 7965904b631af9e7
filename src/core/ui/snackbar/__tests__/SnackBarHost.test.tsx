import { act, render, screen } from '@testing-library/react-native';

import { AppColors } from '../../AppColors';
import { UiUtils } from '../../UiUtils';
import { SnackBarHost } from '../SnackBarHost';
import { rootScaffoldMessengerKey } from '../snackBarMessenger';

function barColor(): string | undefined {
  const style = [screen.getByTestId('snack-bar').props.style].flat(Infinity);
  return style
    .map((s) => s?.backgroundColor)
    .filter(Boolean)
    .pop();
}

describe('snack bars', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('does nothing while no root host exists', () => {
    expect(rootScaffoldMessengerKey.current).toBeNull();
    expect(() => {
      UiUtils.showGlobalSnackBar('ignored');
      UiUtils.showSnackBar('ignored too');
    }).not.toThrow();
    render(<SnackBarHost />);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it.each([
    ['error by default', () => UiUtils.showSnackBar('Invalid OTP'), AppColors.snackError, 2000],
    [
      'success',
      () => UiUtils.showSnackBar('Saved', { isError: false }),
      AppColors.snackSuccess,
      2000,
    ],
    ['global', () => UiUtils.showGlobalSnackBar('Added to My List'), AppColors.darkPanel, 4000],
  ])('%s: colour and time on screen', (_name, show, colour, ms) => {
    render(<SnackBarHost />);
    act(() => show());
    expect(barColor()).toBe(colour);
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.queryByTestId('snack-bar')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('shows bars one after another in the order asked for', () => {
    render(<SnackBarHost />);
    act(() => {
      UiUtils.showSnackBar('first');
      UiUtils.showGlobalSnackBar('second');
    });
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent('first');
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent('second');
    expect(barColor()).toBe(AppColors.darkPanel);
  });

  it('lets go of the key when the host unmounts', () => {
    const { unmount } = render(<SnackBarHost />);
    expect(rootScaffoldMessengerKey.current).not.toBeNull();
    unmount();
    expect(rootScaffoldMessengerKey.current).toBeNull();
  });
});
