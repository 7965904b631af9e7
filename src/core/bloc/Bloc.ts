/**
 * A small event-driven state holder. Events are handled as they arrive: handlers run
 * concurrently, nothing is queued or cancelled, and every emitted state reaches the
 * listeners even when it equals the previous one.
 */
export type Emitter<S> = ((state: S) => void) & { readonly isDone: boolean };

type EventClass<T> = abstract new (...args: never[]) => T;
type Handler<E, S> = (event: E, emit: Emitter<S>) => unknown;

const viewerFree = new WeakSet<object>();

/**
 * Marks a state that carries nothing of the viewer (a failure's message): it still reaches the
 * screen when the holder was reset while its request was on its way, so a page whose session
 * the server ended can say why.
 */
export function freeOfViewer<S>(state: S): S {
  if (typeof state === 'object' && state !== null) viewerFree.add(state);
  return state;
}

function isFreeOfViewer(state: unknown): boolean {
  return typeof state === 'object' && state !== null && viewerFree.has(state);
}

export class BlocClosedError extends Error {
  constructor(name: string) {
    super(`Cannot add new events after calling close on ${name}`);
    this.name = 'BlocClosedError';
  }
}

export abstract class StateHolder<S> {
  private _state: S;
  private _closed = false;
  private _viewerTurn = 0;
  private readonly _listeners = new Set<(state: S) => void>();

  protected constructor(private readonly _initialState: S) {
    this._state = _initialState;
  }

  /** Moves on at every reset: work started before one may no longer emit. */
  protected get viewerTurn(): number {
    return this._viewerTurn;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Listens to every state emitted from now on; returns the unsubscribe function. */
  subscribe(listener: (state: S) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  protected emitState(state: S): void {
    if (this._closed) return;
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }

  /**
   * Back to the first state, as for a viewer who has just signed in: what the holder keeps
   * beside its state goes (`onReset`), and requests still on their way emit nothing when they
   * come back.
   */
  reset(): void {
    if (this._closed) return;
    this._viewerTurn += 1;
    this.onReset();
    this.emitState(this._initialState);
  }

  /** Forgets what the holder keeps beside its state; see `reset`. */
  protected onReset(): void {}

  async close(): Promise<void> {
    this._closed = true;
    this._listeners.clear();
  }
}

/** A state holder driven by method calls instead of events. */
export abstract class Cubit<S> extends StateHolder<S> {
  emit(state: S): void {
    this.emitState(state);
  }
}

export abstract class Bloc<E extends object, S> extends StateHolder<S> {
  private readonly _handlers: { type: EventClass<E>; handler: Handler<E, S> }[] = [];

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    this._handlers.push({ type, handler: handler as Handler<E, S> });
  }

  /** Hands an event over; throws when the state holder has been closed. */
  add(event: E): void {
    if (this.isClosed) throw new BlocClosedError(this.constructor.name);
    for (const { type, handler } of this._handlers) {
      if (!(event instanceof type)) continue;
      let done = false;
      const turn = this.viewerTurn;
      const stale = () => done || turn !== this.viewerTurn;
      const emit = ((state: S) => {
        if (done) return;
        if (turn === this.viewerTurn || isFreeOfViewer(state)) this.emitState(state);
      }) as Emitter<S>;
      Object.defineProperty(emit, 'isDone', { get: () => stale() || this.isClosed });
      Promise.resolve()
        .then(() => handler(event, emit))
        .catch((error: unknown) => this.onError(error))
        .finally(() => {
          done = true;
        });
    }
  }

  /** Errors escaping a handler end up here; handlers are expected to turn them into states. */
  protected onError(error: unknown): void {
    console.error(`${this.constructor.name} handler failed`, error);
  }
}
