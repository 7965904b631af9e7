/*
 * Runs ViewAllScreen with the real ViewAllBloc and LoaderCubit over a fake repository whose
 * promises stay pending until a test settles them. That lets each test look at the page before,
 * during and after a request. `setup` builds a fresh registry and call list; a test then opens a
 * section, settles the newest call and checks what is drawn, the veil or the navigator.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/ApiException';
import { BlocRegistry } from '@/core/bloc/registry';
import { LoaderCubit } from '@/core/ui/overlays/LoaderCubit';
import { UiUtils } from '@/core/ui/UiUtils';
import type { HomeRepository } from '@/features/shared/HomeRepository';
import { recordingNavigator, renderScreen, resetRenderKit } from '@/testing/renderKit';

import { ViewAllModel } from '../models';
import { ViewAllBloc } from '../ViewAllBloc';
import { ViewAllScreen } from '../ViewAllScreen';

/**
 * Parsed through the model because the screen looks for a ViewAllModel in the success state, which
 * a plain object is not.
 */
const answer = (json: unknown) => ViewAllModel.fromJson(json);

function setup() {
  // One entry per repository call, in order, with the functions that settle its promise.
  const calls: { key: string; resolve(v: unknown): void; reject(e: unknown): void }[] = [];
  const repo = {
    getViewAll: jest.fn(
      (key: string) => new Promise((resolve, reject) => calls.push({ key, resolve, reject })),
    ),
  };
  const registry = new BlocRegistry()
    .register(ViewAllBloc, () => new ViewAllBloc(repo as unknown as HomeRepository))
    .register(LoaderCubit, () => new LoaderCubit());
  const navigator = recordingNavigator();
  const snack = jest.spyOn(UiUtils, 'showSnackBar').mockImplementation(() => {});
  const loader = registry.get(LoaderCubit);
  // Waits for a zero-delay timer inside `act`, so promise callbacks already queued, and the
  // renders they cause, are done before the test goes on.
  const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
  // Flushes first so that the request sent from the screen's effect has reached the repository;
  // otherwise `calls` could still be empty. It settles the last call, which after a retry is the
  // repeated one.
  const settle = async (fn: (c: (typeof calls)[number]) => void) => {
    await flush();
    await act(async () => fn(calls[calls.length - 1]!));
  };
  const open = (key: string) =>
    renderScreen(<ViewAllScreen sectionKey={key} />, { registry, navigator });
  return { repo, registry, navigator, snack, loader, flush, settle, open, calls };
}

afterEach(resetRenderKit);

describe('ViewAllScreen', () => {
  it('asks for the section, shows the veil while loading and the grid after', async () => {
    const kit = setup();
    kit.open('top10');
    await kit.flush();
    expect(kit.repo.getViewAll).toHaveBeenCalledWith('top10');
    // The promise is still pending here, so the veil must be up.
    expect(kit.loader.state).toBe(true);
    await kit.settle((c) =>
      c.resolve(
        answer({
          data: { key: 'top10', title: 'Top 10', items: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] },
        }),
      ),
    );
    expect(kit.loader.state).toBe(false);
    expect(screen.getByText('All Content')).toBeTruthy();
    // The bar has a fixed heading; the section's own title from the answer is not drawn.
    expect(screen.queryByText('Top 10')).toBeNull();
    for (const id of ['a', 'b', 'c']) expect(screen.getByTestId(`content-card-${id}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('content-card-b'));
    expect(kit.navigator.push).toHaveBeenCalledWith(
      '/cardDetails?id=b&showMoreLikeThisBelow=false',
    );
  });

  it.each([
    ['an empty items list', { data: { key: 'k', items: [] } }],
    ['no data', { success: true }],
  ])('shows "No Data Available" for %s', async (_case, json) => {
    // The second case has no `data` at all, which covers the screen's fallback to an empty list.
    const kit = setup();
    kit.open('k');
    await kit.settle((c) => c.resolve(answer(json)));
    expect(screen.getByText('No Data Available')).toBeTruthy();
  });

  it('hides the veil and shows the failure as an error, with "Try Again" in place of the grid', async () => {
    const kit = setup();
    kit.open('gone');
    await kit.settle((c) => c.reject(new ApiException('This section does not exist')));
    expect(kit.loader.state).toBe(false);
    // The exception's message has to reach both the snack bar and the notice in the page.
    expect(kit.snack).toHaveBeenCalledWith('This section does not exist', { isError: true });
    expect(screen.queryByText('No Data Available')).toBeNull();
    expect(screen.queryByTestId('view-all-grid')).toBeNull();
    expect(screen.getByTestId('view-all-failure')).toHaveTextContent('This section does not exist');
    // Retry adds a second repository call, and `settle` resolves that one rather than the call
    // already rejected.
    fireEvent.press(screen.getByTestId('view-all-failure-retry'));
    await kit.settle((c) => c.resolve(answer({ data: { items: [{ id: 'back' }] } })));
    expect(screen.getByTestId('content-card-back')).toBeTruthy();
    expect(screen.queryByTestId('view-all-failure')).toBeNull();
  });

  it('never draws the previous section on the next one, even before its request leaves', async () => {
    const kit = setup();
    const first = kit.open('one');
    await kit.settle((c) => c.resolve(answer({ data: { items: [{ id: 'old' }] } })));
    // Both screens use the same kit, so the second one opens on a registry that has already served
    // section "one".
    first.unmount();
    kit.open('two');
    // The shared holder still carries the earlier answer, but it answers another request.
    expect(screen.queryByTestId('content-card-old')).toBeNull();
    // By now the request for "two" is out but unanswered, and the old card must still be absent.
    await kit.flush();
    expect(screen.queryByTestId('content-card-old')).toBeNull();
    await kit.settle((c) => c.resolve(answer({ data: { items: [{ id: 'new' }] } })));
    expect(screen.getByTestId('content-card-new')).toBeTruthy();
  });

  it('closes from the back arrow', async () => {
    const kit = setup();
    kit.open('k');
    await kit.flush();
    fireEvent.press(screen.getByTestId('view-all-back'));
    // The arrow calls `appRouter.pop()`, which is expected to end in the navigator's `back`.
    expect(kit.navigator.back).toHaveBeenCalled();
  });
});
