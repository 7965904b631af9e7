/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';

import { startTestServer, type TestServer } from '../../../../server/testing/startServer';
import { ApiClient } from '../../api/ApiClient';
import { BaseRepository } from '../../data/BaseRepository';
import { envelope, model, record, str } from '../../data/model';
import { log } from '../../log';
import { AuthService } from '../../session/AuthService';
import { BoxStore } from '../../session/box';
import { MemorySecureStore } from '../../session/memorySecureStore';
import { setSecureStore } from '../../session/secureStore';
import { BaseBloc } from '../BaseBloc';

/** A small reply model in the house pattern, read from the sign-in code request. */
class Identifier extends model({ type: str(), value: str() }) {}
class CodeSent extends model({ identifier: record(Identifier) }) {}
class CodeSentModel extends model(envelope(CodeSent)) {}
/** Same endpoint, but a model that wrongly expects `data` to be text. */
class WrongModel extends model({ data: str() }) {}

/**
 * Replies are read inside safeApiCall, so a reply of the wrong shape is handled on the same path
 * as a failed request.
 */
class ProbeRepository extends BaseRepository {
  requestCode(email: string) {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.post('api/auth/signin/request-otp', { email });
      return CodeSentModel.fromJson(res.data);
    });
  }
  /**
   * Sends the same request as requestCode; for a known address the server answers well and only
   * the reading of the reply fails.
   */
  requestCodeWrongModel(email: string) {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.post('api/auth/signin/request-otp', { email });
      return WrongModel.fromJson(res.data);
    });
  }
  /** An axios error that never went through the client's error step. */
  bareAxiosFailure() {
    // Nothing is expected to listen on port 1, so the call should fail quickly; the 500 ms limit
    // caps the wait otherwise.
    return this.safeApiCall(() => axios.get('http://127.0.0.1:1/unreachable', { timeout: 500 }));
  }
  /**
   * Makes no request: a list goes straight to the reader, which expects an object.
   */
  listBody() {
    return this.safeApiCall(async () => CodeSentModel.fromJson([1, 2]));
  }
}

type State =
  | { kind: 'ProbeInitial' }
  | { kind: 'ProbeLoading' }
  | { kind: 'ProbeSuccess'; model: unknown }
  | { kind: 'ProbeFailure'; message: string };

/**
 * The event carries the call itself, and optionally its success builder, so one bloc serves all
 * the cases below.
 */
class Run {
  constructor(
    readonly call: () => Promise<unknown>,
    readonly onSuccess?: (r: unknown) => State,
  ) {}
}

class ProbeBloc extends BaseBloc<Run, State> {
  constructor() {
    super({ kind: 'ProbeInitial' });
    this.on(Run, (event, emit) =>
      this.handleApiCall(
        emit,
        { kind: 'ProbeLoading' },
        event.call,
        event.onSuccess ?? ((model) => ({ kind: 'ProbeSuccess', model })),
        (message) => ({ kind: 'ProbeFailure', message }),
      ),
    );
  }
}

let server: TestServer;
let repo: ProbeRepository;
let lines: string[];

// The server comes first because the client needs its address. The stores are emptied and the
// in-memory secure store is put in place before AuthService.init, so that it runs on a clean
// start.
beforeAll(async () => {
  server = await startTestServer();
  await AsyncStorage.clear();
  BoxStore.resetForTests();
  setSecureStore(new MemorySecureStore());
  await AuthService.init();
  repo = new ProbeRepository(ApiClient.createForTests({ baseUrl: server.baseUrl }));
});

afterAll(() => server.close());

// Each test gets a new list and a sink that fills it, so log checks see no lines from an earlier
// test.
beforeEach(() => {
  lines = [];
  log.setSink((line) => lines.push(line));
});

/** Adds one event and collects the states it produces until the final one. */
async function statesOf(bloc: ProbeBloc, event: Run): Promise<State[]> {
  const states: State[] = [];
  // The promise body runs at once, so the listener is in place before the event is added below.
  const done = new Promise<void>((resolve) =>
    bloc.subscribe((s) => {
      states.push(s);
      // The first state other than loading ends the wait, but the listener stays on and would
      // still record a second final state.
      if (s.kind !== 'ProbeLoading') resolve();
    }),
  );
  bloc.add(event);
  await done;
  await new Promise((r) => setTimeout(r, 20)); // anything emitted late would show up here
  return states;
}

describe('handleApiCall and safeApiCall against the dev backend', () => {
  // A row holds a name, a call and a check of the final state. The calls are wrapped in functions
  // because repo is assigned in beforeAll, after this table has been built.
  it.each([
    [
      'a success',
      () => repo.requestCode('viewer@tavrix.dev'),
      (s: State) => s.kind === 'ProbeSuccess' && s.model instanceof CodeSentModel,
    ],
    [
      'a server failure with its message',
      () => repo.requestCode('nobody@tavrix.dev'),
      (s: State) =>
        s.kind === 'ProbeFailure' &&
        s.message === 'No account found with these details. Please sign up first.',
    ],
    [
      'a wrong JSON type, told to the viewer without the field path',
      () => repo.requestCodeWrongModel('viewer@tavrix.dev'),
      (s: State) => s.kind === 'ProbeFailure' && s.message === 'Something went wrong',
    ],
    [
      'a body that is not an object',
      () => repo.listBody(),
      (s: State) => s.kind === 'ProbeFailure' && s.message === 'Something went wrong',
    ],
    [
      'an HTTP-client error without an attached ApiException',
      () => repo.bareAxiosFailure(),
      (s: State) => s.kind === 'ProbeFailure' && s.message === 'Unexpected error',
    ],
  ])('%s gives exactly one loading and one final state', async (_, call, isFinal) => {
    const states = await statesOf(new ProbeBloc(), new Run(call));
    // ProbeInitial is not counted: it was set before the listener was added.
    expect(states).toHaveLength(2);
    expect(states[0]).toEqual({ kind: 'ProbeLoading' });
    expect(isFinal(states[1]!)).toBe(true);
  });

  // The reply is a literal and no request is made. handleApiCall looks only at whether the call
  // throws, not at the success member of the body.
  it('a 2xx answer with success false is still a success', async () => {
    const states = await statesOf(
      new ProbeBloc(),
      new Run(async () => CodeSentModel.fromJson({ success: false, message: 'odd but fine' })),
    );
    expect(states[1]).toMatchObject({ kind: 'ProbeSuccess' });
  });

  // The request itself succeeds and the builder throws afterwards, outside safeApiCall. The
  // TypeError therefore reaches handleApiCall as it is, and is logged and shown with the prefix.
  it('any other failure, also in the success builder, becomes "Something went wrong: ..."', async () => {
    const states = await statesOf(
      new ProbeBloc(),
      new Run(
        () => repo.requestCode('viewer@tavrix.dev'),
        () => {
          throw new TypeError('cannot read x');
        },
      ),
    );
    expect(states.map((s) => s.kind)).toEqual(['ProbeLoading', 'ProbeFailure']);
    expect(states[1]).toEqual({
      kind: 'ProbeFailure',
      message: 'Something went wrong: cannot read x',
    });
    expect(lines).toContain('❌ CRITICAL ERROR: cannot read x');
  });

  it('two events at once each run their own loading and final state', async () => {
    const bloc = new ProbeBloc();
    const states: State[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new Run(() => repo.requestCode('viewer@tavrix.dev')));
    bloc.add(new Run(() => repo.requestCode('nobody@tavrix.dev')));
    // Both requests must settle within this wait.
    await new Promise((r) => setTimeout(r, 500));
    expect(states.filter((s) => s.kind === 'ProbeLoading')).toHaveLength(2);
    // Either answer may arrive first, so the kinds are sorted before they are compared.
    expect(
      states
        .filter((s) => s.kind !== 'ProbeLoading')
        .map((s) => s.kind)
        .sort(),
    ).toEqual(['ProbeFailure', 'ProbeSuccess']);
  });

  // The viewer gets the general message, while the name of the member that failed to read is found
  // only in the log.
  it('a reading failure keeps its field path in the repository error lines', async () => {
    await expect(repo.requestCodeWrongModel('viewer@tavrix.dev')).rejects.toMatchObject({
      message: 'Something went wrong',
    });
    // The repository's separator has 39 dashes and the request trace's has 48. indexOf compares
    // whole lines, so it does not stop at a trace separator.
    const sep = '-'.repeat(39);
    const at = lines.indexOf(sep);
    expect(lines[at + 1]).toBe('REPO ERROR: data: expected string');
    expect(lines[at + 2]).toMatch(/^STACKTRACE: /);
    // Rules out that at was -1, in which case the checks above would have looked at the first two
    // lines of the log.
    expect(lines).toContain(sep);
  });
});
