/*
 * Checks the seek-bar pictures from the cue text to the screen. One parsed tile list is shared by
 * the tests: first its contents are checked, then the lookup by time, and last a drag on a
 * rendered SeekBar that shows and removes the picture.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SeekBar } from '../components/SeekBar';
import { PlaybackStatus } from '../playbackStatus';
import { readPreviewTiles, tileAt } from '../seekPreviews';

const TRACK = 'https://media.tavrix.test/signed/1/2/s/episodes/ep01/thumbnails.vtt';
const VTT = `WEBVTT

00:00:00.000 --> 00:00:02.000
thumbnails.jpg#xywh=0,0,160,90

00:00:02.000 --> 00:00:04.000
thumbnails.jpg#xywh=160,0,160,90

00:00:04.000 --> 00:00:06.000
thumbnails.jpg#xywh=0,90,160,90

00:00:06.000 --> 00:00:08.000
https://elsewhere.test/x.jpg#xywh=0,0,10,10

00:00:08.000 --> 00:00:10.000
thumbnails.jpg
`;

describe('seek-bar previews', () => {
  const tiles = readPreviewTiles(VTT, TRACK);

  it('reads tiles cut from a sheet beside the track, and nothing from elsewhere', () => {
    // Five cues give three tiles: the fourth names another host and the fifth has no xywh region.
    expect(tiles).toHaveLength(3);
    // The expected sheet size matches the furthest tile edges, 160 + 160 across and 90 + 90 down.
    expect(tiles[1]).toEqual({
      startMs: 2000,
      endMs: 4000,
      sheetUrl: 'https://media.tavrix.test/signed/1/2/s/episodes/ep01/thumbnails.jpg',
      x: 160,
      y: 0,
      width: 160,
      height: 90,
      sheetWidth: 320,
      sheetHeight: 180,
    });
    expect(readPreviewTiles('<html>', TRACK)).toEqual([]);
  });

  // A cue's end belongs to the next one: 3999 ms is still in the second tile, 4000 ms is in the
  // third.
  it.each([
    [0, 0, 0],
    [3_999, 160, 0],
    [4_000, 0, 90],
    // Past the last cue the last picture stays.
    [29_000, 0, 90],
  ])('at %s ms shows the tile at %s,%s', (ms, x, y) => {
    expect(tileAt(tiles, ms)).toMatchObject({ x, y });
  });

  it('shows the picture of the dragged-to moment above the handle, and none after the drag', () => {
    const status = new PlaybackStatus();
    // The bar refuses touches while the duration is 0.
    status.durationMs.value = 6_000;
    render(<SeekBar status={status} accent="#fff" onSeek={() => {}} previews={tiles} />);
    const bar = screen.getByTestId('player-seek-bar');
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 28 } } });
    // PanResponder works out its gesture state from touchHistory, so the fake event carries one
    // active touch as well as pageX.
    const touch = (pageX: number) => ({
      nativeEvent: { pageX, pageY: 10, touches: [], changedTouches: [] },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: 1,
        touchBank: [
          {
            touchActive: true,
            startPageX: pageX,
            startPageY: 10,
            currentPageX: pageX,
            currentPageY: 10,
            previousPageX: pageX,
            previousPageY: 10,
            currentTimeStamp: 1,
          },
        ],
      },
    });
    expect(screen.queryByTestId('player-seek-preview')).toBeNull();
    // The bar's place on screen is not measured here: a touch counts from its start.
    fireEvent(bar, 'responderGrant', touch(0));
    expect(screen.getByTestId('player-seek-preview')).toHaveStyle({
      left: 0,
      width: 160,
      height: 90,
    });
    // Negating an offset of 0 gives -0 in JavaScript.
    expect(screen.getByTestId('player-seek-preview-sheet')).toHaveStyle({
      left: -0,
      top: -0,
      width: 320,
      height: 180,
    });
    fireEvent(bar, 'responderRelease', touch(0));
    expect(screen.queryByTestId('player-seek-preview')).toBeNull();
  });
});
