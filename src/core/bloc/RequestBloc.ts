import { BaseBloc } from './BaseBloc';
import { answering } from './request';

type EventClass<T> = abstract new (...args: never[]) => T;

/** How one state family says "not asked yet", "on its way", "here is the answer" and "failed". */
export interface RequestStates<S> {
  initial(): S;
  loading(): S;
  success(model: unknown): S;
  failure(message: string): S;
}

/**
 * A state holder whose events each run one request: the family's loading state, then its
 * success state carrying the answer or its failure state carrying the message. Every state
 * is marked as the answer to the event that asked for it, so a screen can draw only its own.
 */
export abstract class RequestBloc<E extends object, S> extends BaseBloc<E, S> {
  protected constructor(private readonly states: RequestStates<S>) {
    super(states.initial());
  }

  /**
   * Events of `type` run `call`. `success` builds the final state from the answer when the
   * family's own success state does not fit (an answer that is not kept, for one).
   */
  protected request<T extends E, R>(
    type: EventClass<T>,
    call: (event: T) => Promise<R>,
    success: (result: R) => S = (result) => this.states.success(result),
  ): void {
    this.on(type, (event, emit) =>
      this.handleApiCall(
        answering(emit, event),
        this.states.loading(),
        () => call(event),
        success,
        (message) => this.states.failure(message),
      ),
    );
  }
}
