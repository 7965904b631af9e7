/*
 * Runs a small RequestBloc through answers, refusals and faults, and compares the full list of
 * states it emits. Fetch takes its answer and delay from the test and uses the family's success
 * state, while Send supplies a final state of its own.
 */
import { ApiException } from '../../api/ApiException';
import { RequestBloc, type RequestStates } from '../RequestBloc';

type State = { kind: 'initial' | 'loading' | 'success' | 'failure' | 'done'; value?: unknown };
const states: RequestStates<State> = {
  initial: () => ({ kind: 'initial' }),
  loading: () => ({ kind: 'loading' }),
  success: (model) => ({ kind: 'success', value: model }),
  failure: (message) => ({ kind: 'failure', value: message }),
};

abstract class Ask {}
/**
 * The answer is a function, not a promise, so a rejection comes into being only when the handler
 * is there to await it.
 */
class Fetch extends Ask {
  constructor(
    readonly answer: () => Promise<unknown>,
    readonly delayMs = 0,
  ) {
    super();
  }
}
class Send extends Ask {}

class AskBloc extends RequestBloc<Ask, State> {
  constructor() {
    super(states);
    this.request(Fetch, async (event) => {
      await new Promise((r) => setTimeout(r, event.delayMs));
      return event.answer();
    });
    // The third argument replaces the family's success builder, so the text 'sent' is dropped and
    // the final state has no value.
    this.request(
      Send,
      async () => 'sent',
      () => ({ kind: 'done' }),
    );
  }
}

/**
 * Listening starts before the first event, and the initial state is not in the list because
 * subscribe reports only later emissions. The 60 ms wait must outlast the longest delay used, 30
 * ms here, since nothing is heard after close.
 */
async function run(bloc: AskBloc, ...events: Ask[]): Promise<State[]> {
  const seen: State[] = [];
  bloc.subscribe((s) => seen.push(s));
  events.forEach((e) => bloc.add(e));
  await new Promise((r) => setTimeout(r, 60));
  await bloc.close();
  return seen;
}

describe('a one-request state holder', () => {
  it('starts in the family’s initial state', () => {
    expect(new AskBloc().state).toEqual({ kind: 'initial' });
  });

  it.each([
    ['an answer', async () => 42, { kind: 'success', value: 42 }],
    [
      'a refusal',
      async () => Promise.reject(new ApiException('No such title')),
      { kind: 'failure', value: 'No such title' },
    ],
    [
      'a fault that is no ApiException',
      async () => Promise.reject(new TypeError('x is undefined')),
      { kind: 'failure', value: 'Something went wrong: x is undefined' },
    ],
  ])('turns %s into loading, then one final state of the family', async (_name, answer, final) => {
    expect(await run(new AskBloc(), new Fetch(answer))).toEqual([{ kind: 'loading' }, final]);
  });

  it('takes its own final state where the answer is not kept', async () => {
    expect(await run(new AskBloc(), new Send())).toEqual([{ kind: 'loading' }, { kind: 'done' }]);
  });

  it('runs requests side by side; each settles in the order its answer arrives', async () => {
    const seen = await run(
      new AskBloc(),
      new Fetch(async () => 'slow', 30),
      new Fetch(async () => 'quick', 0),
    );
    // Both handlers emit loading before either timer fires. Loading states carry no value, so they
    // show up by their kind.
    expect(seen.map((s) => s.value ?? s.kind)).toEqual(['loading', 'loading', 'quick', 'slow']);
  });
});
