import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DecodedPoster } from '../components/DecodedPoster';

const fallback = <Text testID="stand-in">shimmer</Text>;

function layout(width: number, height: number) {
  // Takes the first node that listens for layout as the page to measure.
  const root = screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')[0]!;
  fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

describe('DecodedPoster', () => {
  it('shows the stand-in without a poster', () => {
    render(<DecodedPoster uri={undefined} decodeWidth={400} fallback={fallback} />);
    expect(screen.getByTestId('stand-in')).toBeTruthy();
    expect(screen.queryByTestId('decoded-poster')).toBeNull();
  });

  it('decodes at the given width and scales up to cover the page; the stand-in goes once loaded', () => {
    render(<DecodedPoster uri="http://i/p.jpg" decodeWidth={400} fallback={fallback} />);
    layout(1000, 2000);
    const image = screen.getByTestId('decoded-poster');
    // The page is 1000 wide and the decode width 400, so the scale is 1000 / 400 = 2.5 and the
    // height 2000 / 2.5 = 800.
    expect(image).toHaveStyle({ width: 400, height: 800, transform: [{ scale: 2.5 }] });
    expect(screen.getByTestId('stand-in')).toBeTruthy();
    fireEvent(image, 'load', {
      nativeEvent: {
        cacheType: 'none',
        source: { url: 'http://i/p.jpg', width: 1, height: 1, mediaType: null },
      },
    });
    expect(screen.queryByTestId('stand-in')).toBeNull();
  });

  it('falls back to the stand-in when the poster fails', () => {
    render(<DecodedPoster uri="http://i/p.jpg" decodeWidth={400} fallback={fallback} />);
    layout(400, 800);
    fireEvent(screen.getByTestId('decoded-poster'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByTestId('stand-in')).toBeTruthy();
    expect(screen.queryByTestId('decoded-poster')).toBeNull();
  });
});
