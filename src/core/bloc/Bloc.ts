/**
 * A small event-driven state holder. Events are handled as they arrive: handlers run
 * concurrently, nothing is queued or cancelled, and every emitted state reaches the
 * listeners even when it equals the previous one.
 */
export type Emitter<S> = ((state: S) => void) & { readonly isDone: boolean };

type EventClass<T> = abstract new (...args: never[]) => T;
type Handler<E, S> = (event: E, emit: Emitter<S>) => unknown;

export class BlocClosedError extends Error {
  constructor(name: string) {
    super(`Cannot add new events after calling close on ${name}`);
    this.name = 'BlocClosedError';
  }
}

export abstract class StateHolder<S> {
  private _state: S;
  private _closed = false;
  private readonly _listeners = new Set<(state: S) => void>();

  protected constructor(initialState: S) {
    this._state = initialState;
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
      const emit = ((state: S) => {
        if (!done) this.emitState(state);
      }) as Emitter<S>;
      Object.defineProperty(emit, 'isDone', { get: () => done || this.isClosed });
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
