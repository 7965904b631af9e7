/*
 * Drives the host through the UiUtils helpers, as app code does, and reads the result from the
 * rendered bar. The helpers reach the host through a module-level key that is filled only while a
 * host is mounted, so most tests render the host before asking for a bar. Fake timers stand at the
 * last millisecond of a bar's time and then step over it, which pins down both its length and the
 * moment it restarts.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppColors } from '../../AppColors';
import { UiUtils } from '../../UiUtils';
import { SnackBarHost } from '../SnackBarHost';
import { rootScaffoldMessengerKey, snackBarLift } from '../snackBarMessenger';
import { StyleSheet } from 'react-native';

/**
 * Styles may be nested arrays in which later entries win, so they are flattened and the last
 * background colour set is taken.
 */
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
    // A message asked for without a host is dropped, not kept for the host that mounts later.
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
    // At 1999 of 2000 ms the bar is still up; one more millisecond removes it.
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.queryByTestId('snack-bar')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  // With no lift the margin is Spacing.xl plus the bottom inset, 24 + 0 here; with a lift of 64 it
  // is Spacing.sm + 64 = 72, the inset not added again.
  it.each([
    ['no bar at the bottom', 0, 24],
    ['the tabs bar 64 high', 64, 72],
  ])('with %s floats above it, and lets taps through', (_case, lift, margin) => {
    snackBarLift.value = lift;
    render(<SnackBarHost />);
    act(() => UiUtils.showGlobalSnackBar('Added to My List'));
    const bar = screen.getByTestId('snack-bar');
    expect(StyleSheet.flatten(bar.props.style).marginBottom).toBe(margin);
    expect(bar.props.pointerEvents).toBe('none');
    // The lift is shared by the whole module, so it is put back for the tests that follow; the
    // host is still mounted and listening, hence the act.
    act(() => {
      snackBarLift.value = 0;
    });
  });

  it('replaces the bar on screen with a new one, which gets its own full time', () => {
    render(<SnackBarHost />);
    act(() => UiUtils.showSnackBar('first'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => UiUtils.showGlobalSnackBar('second'));
    expect(screen.getAllByTestId('snack-bar-message')).toHaveLength(1);
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent('second');
    expect(barColor()).toBe(AppColors.darkPanel);
    // The first bar's time no longer counts: the second stays its own four seconds.
    act(() => jest.advanceTimersByTime(3999));
    // The first bar had 500 ms left when it was replaced; had its timer survived, it would have
    // cleared the second one long before this point.
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent('second');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    // Nothing was queued behind it.
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('restarts the time when the same message is asked for again', () => {
    render(<SnackBarHost />);
    act(() => UiUtils.showSnackBar('No internet connection'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => UiUtils.showSnackBar('No internet connection'));
    act(() => jest.advanceTimersByTime(1500));
    // 3000 ms after the first request, past its 2000, but only 1500 ms into the second. An equal
    // request must therefore count as a new one.
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent('No internet connection');
  });

  it('takes the bar on screen away on request, and shows the next one as usual', () => {
    render(<SnackBarHost />);
    act(() => UiUtils.showGlobalSnackBar('No internet connection'));
    act(() => UiUtils.clearSnackBars());
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    act(() => UiUtils.showSnackBar('Invalid OTP'));
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent('Invalid OTP');
    // A full 2000 ms from the new bar's start: the cleared bar's four seconds have no say in it.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('lets go of the key when the host unmounts', () => {
    const { unmount } = render(<SnackBarHost />);
    expect(rootScaffoldMessengerKey.current).not.toBeNull();
    unmount();
    // A key left filled would send later messages to a host that is gone.
    expect(rootScaffoldMessengerKey.current).toBeNull();
  });
});
