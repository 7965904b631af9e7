/*
 * Feeds events to GetZumesBloc and checks what comes out: the emitted states, the requests that
 * reach a fake repository, the snack bars and the log lines. Page events are expected to change
 * the state, while like, follow and save events leave it alone and report back through callbacks
 * and messages. Each test fills the fake's answers, adds events and then flushes, because add
 * returns before the answer has been handled. Some tests add several events, or a reset, before
 * flushing, in order to overlap them with a pending request.
 */
import { ApiException } from '@/core/api/ApiException';
import type { StateHolder } from '@/core/bloc/Bloc';
import { log } from '@/core/log';
import { UiUtils } from '@/core/ui/UiUtils';
import { SignupModel } from '@/features/auth/models';

import { CLIP_GONE, GetZumesBloc } from '../GetZumesBloc';
import { followFacts } from '../followFacts';
import {
  GetZumesFeedsEvent,
  ToggleAddMyListEvent,
  ToggleFollowEvent,
  ToggleLikeEvent,
} from '../GetZumesEvent';
import {
  GetReelsFailure,
  GetReelsLoading,
  GetReelsSuccess,
  type GetZumesState,
} from '../GetZumesState';
import type { GetZumesRepository } from '../GetZumesRepository';
import { GetZumesModel, ReelItems } from '../models';

/** A page answer as the server would send it. */
function page(ids: string[], nextCursor?: string, extra: Record<string, unknown> = {}) {
  // The extra fields are spread last and sit beside data, so a test can mark an envelope, for
  // instance with a timestamp, and see which one the bloc keeps.
  return GetZumesModel.fromJson({
    success: true,
    message: 'ok',
    data: { items: ids.map((id) => ({ id })), nextCursor },
    ...extra,
  });
}

type Answer = GetZumesModel | Error;

/**
 * Stands in for the repository with answers that tests may swap between events. Feed calls, single
 * clip lookups and actions are recorded separately, each before its answer or failure is given.
 */
class FakeRepository {
  readonly feedCalls: string[] = [];
  readonly actions: { name: string; body: unknown }[] = [];
  pages = new Map<string, Answer>();
  actionReply: SignupModel | Error = new SignupModel({ success: true, message: 'done' });

  async getZumesFeedsData(cursor: string): Promise<GetZumesModel> {
    this.feedCalls.push(cursor);
    // A cursor that was never set up fails like a server refusal, so an unexpected request does
    // not pass as an empty page.
    const answer = this.pages.get(cursor) ?? new ApiException('no such page');
    if (answer instanceof Error) throw answer;
    return answer;
  }

  private async _act(name: string, body: unknown): Promise<SignupModel> {
    // The body is copied, so a later change to the sender's object cannot alter what was recorded
    // at the time of the call.
    this.actions.push({ name, body: { ...(body as object) } });
    // The reply is read at call time and shared by the three actions; a test sets it once to
    // refuse or answer them all.
    if (this.actionReply instanceof Error) throw this.actionReply;
    return this.actionReply;
  }

  readonly reelCalls: string[] = [];
  clips = new Map<string, ReelItems>();
  async getReel(id: string): Promise<ReelItems> {
    this.reelCalls.push(id);
    const clip = this.clips.get(id);
    // An id missing from the map is how a test describes a clip that the backend no longer has.
    if (!clip) throw new ApiException('This Zume is no longer available');
    return clip;
  }

  likeUnlikeMethod = (body: unknown) => this._act('like', body);
  followUnfollowMethod = (body: unknown) => this._act('follow', body);
  addRemoveMyListMethod = (body: unknown) => this._act('save', body);
}

function setup() {
  const repo = new FakeRepository();
  const bloc = new GetZumesBloc(repo as unknown as GetZumesRepository);
  const states: GetZumesState[] = [];
  // Listens from the start and keeps the states in order; an empty list therefore means that
  // nothing was emitted, not that the bloc has no state.
  bloc.subscribe((s) => states.push(s));
  return { repo, bloc, states };
}

/**
 * A zero timeout runs after the promise callbacks already queued, and the fake's answers need
 * nothing but those. It depends on real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Throws when the state is not a success, so a failed load is not mistaken for an empty feed. A
 * success without data or items gives an empty list.
 */
function ids(holder: StateHolder<GetZumesState>): (string | undefined)[] {
  const state = holder.state;
  if (!(state instanceof GetReelsSuccess)) throw new Error(`not a success: ${state}`);
  return ((state as GetReelsSuccess).data.data?.items ?? []).map((item) => item.id);
}

describe('GetZumesBloc pages', () => {
  // In the second case "b" occurs twice in a, b, c, b. Its first occurrence moves to the front and
  // the later one stays, giving b, a, c, b. The last case shows that "0" is still matched against
  // the ids on the page, even though it otherwise means that no clip is wanted.
  it.each([
    ['"0" keeps the server order', ['a', 'b', 'c'], '0', ['a', 'b', 'c']],
    ['an id on the page moves that clip first', ['a', 'b', 'c', 'b'], 'b', ['b', 'a', 'c', 'b']],
    ['"" keeps the server order', ['a', 'b'], '', ['a', 'b']],
    ['"0" moves a clip whose id is "0"', ['a', '0'], '0', ['0', 'a']],
  ])('first page: %s', async (_name, server, initial, shown) => {
    const { repo, bloc, states } = setup();
    repo.pages.set('', page(server, 'c1'));
    bloc.add(new GetZumesFeedsEvent('', initial));
    await flush();
    // Comparing constructors checks the exact classes and their order, which a check of the final
    // state alone would miss.
    expect(states.map((s) => s.constructor)).toEqual([GetReelsLoading, GetReelsSuccess]);
    expect(ids(bloc)).toEqual(shown);
    expect((bloc.state as GetReelsSuccess).data.data?.nextCursor).toBe('c1');
  });

  // "far" is on neither page, so the bloc has to look it up by id. The flags say whether the
  // lookup succeeds and whether the viewer is told that it did not.
  it.each([
    ['a clip the backend knows opens first', true, ['far', 'a', 'b'], false],
    ['a clip the backend does not know leaves the feed as it is', false, ['a', 'b'], true],
  ])('a linked clip beyond the first page: %s', async (_name, known, shown, told) => {
    const snack = jest.spyOn(UiUtils, 'showGlobalSnackBar').mockImplementation(() => {});
    const { repo, bloc } = setup();
    repo.pages.set('', page(['a', 'b'], 'c1'));
    if (known) repo.clips.set('far', ReelItems.fromJson({ id: 'far' }));
    bloc.add(new GetZumesFeedsEvent('', 'far'));
    await flush();
    expect(repo.reelCalls).toEqual(['far']);
    expect(ids(bloc)).toEqual(shown);
    if (told) expect(snack).toHaveBeenCalledWith(CLIP_GONE);
    else expect(snack).not.toHaveBeenCalled();
    // A refresh keeps a known linked clip first, and does not tell of a gone one twice.
    bloc.add(new GetZumesFeedsEvent('', 'far'));
    await flush();
    expect(ids(bloc)).toEqual(shown);
    // The known clip is fetched again with the refresh. The missing one is remembered, so there is
    // neither a second lookup nor a second message.
    expect(repo.reelCalls).toEqual(known ? ['far', 'far'] : ['far']);
    expect(snack).toHaveBeenCalledTimes(told ? 1 : 0);
    snack.mockRestore();
  });

  it('asks for no clip by id when the link is on the first page or there is no link', async () => {
    const { repo, bloc } = setup();
    repo.pages.set('', page(['a', 'b'], 'c1'));
    // Covers the three ways to need no lookup: "b" is already on the page, and "0" and "" ask for
    // no clip. They are added without waiting in between.
    for (const wanted of ['b', '0', '']) bloc.add(new GetZumesFeedsEvent('', wanted));
    await flush();
    expect(repo.reelCalls).toEqual([]);
  });

  it('appends a following page, keeps duplicates, and takes the newest envelope and cursor', async () => {
    const { repo, bloc, states } = setup();
    // The two timestamps differ so that the test can tell whose envelope the merged model carries.
    repo.pages.set('', page(['a', 'b'], 'c1', { timestamp: 't1' }));
    repo.pages.set('c1', page(['b', 'c'], undefined, { timestamp: 't2' }));
    bloc.add(new GetZumesFeedsEvent('', '0'));
    await flush();
    bloc.add(new GetZumesFeedsEvent('c1', '0'));
    await flush();
    // "b" ends the first page and starts the second, and both copies stay. Dropping one would give
    // three clips instead of four.
    expect(ids(bloc)).toEqual(['a', 'b', 'b', 'c']);
    const model = (bloc.state as GetReelsSuccess).data;
    expect(model.timestamp).toBe('t2');
    // The second page has no cursor, and that absence has to replace c1; keeping c1 would make the
    // feed request the same page again.
    expect(model.data?.nextCursor).toBeUndefined();
    // No loading state for a following page.
    expect(states.map((s) => s.constructor)).toEqual([
      GetReelsLoading,
      GetReelsSuccess,
      GetReelsSuccess,
    ]);
  });

  it('a refresh while clips are shown emits no loading and replaces the list', async () => {
    const { repo, bloc, states } = setup();
    repo.pages.set('', page(['a', 'b'], 'c1'));
    repo.pages.set('c1', page(['c']));
    bloc.add(new GetZumesFeedsEvent('', '0'));
    await flush();
    bloc.add(new GetZumesFeedsEvent('c1', '0'));
    await flush();
    repo.pages.set('', page(['x', 'y'], 'c2'));
    bloc.add(new GetZumesFeedsEvent('', 'y'));
    await flush();
    // The three clips gathered from two pages are gone, and "y" has been moved ahead of "x" within
    // the new page.
    expect(ids(bloc)).toEqual(['y', 'x']);
    // The one loading state comes from the very first load; the clips stay on screen during the
    // refresh.
    expect(states.filter((s) => s instanceof GetReelsLoading)).toHaveLength(1);
  });

  it('a failure while clips are shown changes nothing and emits nothing', async () => {
    const { repo, bloc, states } = setup();
    repo.pages.set('', page(['a'], 'c1'));
    repo.pages.set('c1', new ApiException('Server down'));
    bloc.add(new GetZumesFeedsEvent('', '0'));
    await flush();
    const before = bloc.state;
    const emitted = states.length;
    bloc.add(new GetZumesFeedsEvent('c1', '0'));
    await flush();
    // Checks identity, not equality: even an equal copy of the state would mean that something had
    // been emitted.
    expect(bloc.state).toBe(before);
    expect(states).toHaveLength(emitted);
  });

  it('a first-page failure with nothing shown reports the message', async () => {
    const { repo, bloc, states } = setup();
    repo.pages.set('', new ApiException('No internet connection'));
    bloc.add(new GetZumesFeedsEvent('', '0'));
    await flush();
    expect(states.map((s) => s.constructor)).toEqual([GetReelsLoading, GetReelsFailure]);
    expect((bloc.state as GetReelsFailure).message).toBe('No internet connection');
  });

  // A missing list and a null list must both end as an empty one, so that readers can walk the
  // items without a check.
  it.each([
    ['no items', { success: true, data: {} }, []],
    ['null items', { success: true, data: { items: null } }, []],
  ])('a first page with %s gives an empty list', async (_n, json, shown) => {
    const { repo, bloc } = setup();
    repo.pages.set('', GetZumesModel.fromJson(json));
    bloc.add(new GetZumesFeedsEvent('', '0'));
    await flush();
    expect(ids(bloc)).toEqual(shown);
  });

  it('a page without data gives a success whose model has no data', async () => {
    const { repo, bloc } = setup();
    repo.pages.set('', GetZumesModel.fromJson({ success: true, message: 'empty' }));
    bloc.add(new GetZumesFeedsEvent('', '0'));
    await flush();
    const state = bloc.state as GetReelsSuccess;
    expect(state).toBeInstanceOf(GetReelsSuccess);
    // Unlike the cases with empty items, the absence of data is kept here, and the envelope's
    // message still comes through.
    expect(state.data.data).toBeUndefined();
    expect(state.data.message).toBe('empty');
  });
});

describe('GetZumesBloc actions', () => {
  let lines: string[];
  let restore: (line: string) => void;
  beforeEach(() => {
    lines = [];
    // setSink hands back the sink that was in place, which afterEach puts back so that later tests
    // do not write into this array.
    restore = log.setSink((line) => lines.push(line));
  });
  afterEach(() => {
    log.setSink(restore);
    jest.restoreAllMocks();
  });

  // No flush separates the two events, so the second one arrives while the first is unanswered.
  // Neither may be dropped or merged, and the last body sent is the viewer's final choice.
  it('two quick likes send two requests, each with the choice made at that moment', async () => {
    const { repo, bloc, states } = setup();
    bloc.add(new ToggleLikeEvent({ reelId: 'r1', liked: true }));
    bloc.add(new ToggleLikeEvent({ reelId: 'r1', liked: false }));
    await flush();
    expect(repo.actions).toEqual([
      { name: 'like', body: { reelId: 'r1', liked: true } },
      { name: 'like', body: { reelId: 'r1', liked: false } },
    ]);
    expect(states).toEqual([]);
    expect(lines.filter((l) => l === 'Like API Success: UI hilega nahi')).toHaveLength(2);
  });

  it('shows the watchlist message only, and only when present', async () => {
    const snack = jest.spyOn(UiUtils, 'showGlobalSnackBar').mockImplementation(() => {});
    const { repo, bloc } = setup();
    repo.actionReply = new SignupModel({ success: true, message: 'Added to My List' });
    bloc.add(new ToggleAddMyListEvent({ contentId: 'r1', category: 'zumes', saved: true }));
    bloc.add(new ToggleLikeEvent({ reelId: 'r1', liked: true }));
    bloc.add(new ToggleFollowEvent({ creatorId: 'c1', followed: true }));
    await flush();
    // All three actions got the same reply with the same message, yet it shows up once: likes and
    // follows stay silent on success.
    expect(snack.mock.calls).toEqual([['Added to My List']]);
    repo.actionReply = new SignupModel({ success: true });
    bloc.add(new ToggleAddMyListEvent({ contentId: 'r1', category: 'zumes', saved: false }));
    await flush();
    // The count is still the one from before, because a reply without a message shows no snack
    // bar.
    expect(snack).toHaveBeenCalledTimes(1);
    expect(lines).toContain('follow API Success: UI hilega nahi');
  });

  it('a refused action calls its sender back to undo it and says why, emitting nothing', async () => {
    const snack = jest.spyOn(UiUtils, 'showSnackBar').mockImplementation(() => {});
    const { repo, bloc, states } = setup();
    repo.actionReply = new ApiException('Reel not found');
    const undone: string[] = [];
    // The second argument is the sender's undo, which the bloc calls when the server refuses the
    // action.
    bloc.add(new ToggleLikeEvent({ reelId: 'nope', liked: true }, () => undone.push('like')));
    bloc.add(
      new ToggleFollowEvent({ creatorId: 'c9', followed: true }, () => undone.push('follow')),
    );
    bloc.add(
      new ToggleAddMyListEvent({ contentId: 'nope', category: 'zumes', saved: true }, () =>
        undone.push('save'),
      ),
    );
    await flush();
    expect(states).toEqual([]);
    // Sorted because the order in which the three refusals come back is not part of the rule.
    expect(undone.sort()).toEqual(['follow', 'like', 'save']);
    expect(snack).toHaveBeenCalledTimes(3);
    expect(snack).toHaveBeenCalledWith('Reel not found', { isError: true });
    // The creator's follow fact is back to not followed.
    expect(followFacts.get('c9')?.followed).toBe(false);
    expect(lines).toEqual(
      expect.arrayContaining([
        'Like API Silent Error: Reel not found',
        'follow API Silent Error: Reel not found',
      ]),
    );
    snack.mockRestore();
  });

  // The error has to be thrown from add itself and not arrive later, since a sender can catch it
  // on the spot and undo its change.
  it('refuses events once closed, which is what senders roll back on', async () => {
    const { bloc } = setup();
    await bloc.close();
    expect(() => bloc.add(new ToggleLikeEvent({ reelId: 'r1', liked: true }))).toThrow();
  });
});

describe('a viewer leaving while the feed is on its way', () => {
  it('drops the clips that come back, but still says why a refused page failed', async () => {
    const { repo, bloc } = setup();
    repo.pages.set('', page(['a1', 'a2']));
    bloc.add(new GetZumesFeedsEvent('', ''));
    // Runs in the same turn as add, so the reset comes before the page's answer can be handled.
    bloc.reset();
    await flush();
    expect(bloc.state).not.toBeInstanceOf(GetReelsSuccess);

    // The second half repeats the sequence with a refusal. Clips belong to the viewer who left and
    // are dropped, but the reason for a failure must still reach the screen.
    repo.pages.set('', new ApiException('Your session has expired. Please sign in again.'));
    bloc.add(new GetZumesFeedsEvent('', ''));
    bloc.reset();
    await flush();
    expect(bloc.state).toBeInstanceOf(GetReelsFailure);
    expect((bloc.state as GetReelsFailure).message).toBe(
      'Your session has expired. Please sign in again.',
    );
  });
});
