/*
 * Drives the rendered comment sheet against a real in-process backend, from typing and pressing to
 * what appears on screen. `open` mounts the sheet with a fresh bloc and repository on the
 * backend's client, and each test waits for rows before it acts. The backend is shared, so posted
 * comments outlast a test, while the render kit is reset after each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { serverStore } from '@/core/store/serverStore';
import { renderScreen, resetRenderKit, startBackend } from '@/testing/renderKit';

import { CommentsBloc } from '../CommentsBloc';
import { CommentsRepository } from '../CommentsRepository';
import { CommentsSheet } from '../CommentsSheet';

// Generous: beside a full suite the in-process server answers slowly.
const BACKEND = { timeout: 15_000 };

let backend: Awaited<ReturnType<typeof startBackend>>;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(async () => {
  // The store's timers for kept answers would hold the test run open.
  serverStore.clear();
  await backend.close();
});
afterEach(resetRenderKit);

function open(target = 'reel:1') {
  return renderScreen(<CommentsSheet target={target} visible onClose={jest.fn()} />, {
    holders: [[CommentsBloc, () => new CommentsBloc(new CommentsRepository(backend.client))]],
  });
}

/**
 * Matches rows with a numeric id, leaving out test ids such as `comment-input` and
 * `comment-menu-7`.
 */
const rows = () => screen.queryAllByTestId(/^comment-\d+$/);

// Longer than a single 15-second wait, so one that runs out can report its own failed expectation.
jest.setTimeout(40_000);

describe('the comment sheet over the dev backend', () => {
  it('gives a refused comment back to the field with the reason', async () => {
    open();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0), BACKEND);
    const text = 'once only';
    fireEvent.changeText(screen.getByTestId('comment-input'), text);
    fireEvent.press(screen.getByTestId('comment-post'));
    await waitFor(() => expect(screen.queryByText('Posting…')).toBeNull(), BACKEND);
    // Counted once the first post has settled, so that it includes that comment.
    const before = rows().length;

    fireEvent.changeText(screen.getByTestId('comment-input'), text);
    fireEvent.press(screen.getByTestId('comment-post'));
    // Checked without waiting: the field empties on the press itself, before the server has
    // answered.
    expect(screen.getByTestId('comment-input').props.value).toBe('');
    await waitFor(
      () =>
        expect(screen.getByTestId('comments-notice')).toHaveTextContent(
          'You already posted this comment',
        ),
      BACKEND,
    );
    expect(screen.getByTestId('comment-input').props.value).toBe(text);
    // The row added for the refused comment must be gone again.
    expect(rows().length).toBe(before);
  });

  it('offers Delete for the viewer own comment, Report and Block for the others', async () => {
    open('reel:2');
    await waitFor(() => expect(rows().length).toBeGreaterThan(0), BACKEND);
    fireEvent.changeText(screen.getByTestId('comment-input'), 'mine to delete');
    fireEvent.press(screen.getByTestId('comment-post'));
    await waitFor(() => expect(screen.queryByText('Posting…')).toBeNull(), BACKEND);

    // Newest first: the viewer's comment heads the list.
    const ownId = rows()[0].props.testID.replace('comment-', '');
    expect(screen.getByTestId(`comment-${ownId}`)).toHaveTextContent(/mine to delete/);
    fireEvent.press(screen.getByTestId(`comment-menu-${ownId}`));
    expect(screen.getByTestId('comment-menu-delete')).toBeTruthy();
    expect(screen.queryByTestId('comment-menu-report')).toBeNull();
    // Closes this menu first, so the checks below see only the other comment's actions.
    fireEvent.press(screen.getByTestId('comment-menu-cancel'));

    const other = rows().find((r) => r.props.testID !== `comment-${ownId}`)!;
    fireEvent.press(screen.getByTestId(other.props.testID.replace('comment-', 'comment-menu-')));
    expect(screen.getByTestId('comment-menu-report')).toBeTruthy();
    expect(screen.getByTestId('comment-menu-block')).toBeTruthy();
    expect(screen.queryByTestId('comment-menu-delete')).toBeNull();
  });
});
