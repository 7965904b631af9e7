import type { Emitter } from './Bloc';

/**
 * Which request each state answers. One state holder serves every screen of its kind (two
 * title pages, two creator pages), so a state only means something to the screen whose
 * request it answers. The request is the event that asked for it.
 */
const answered = new WeakMap<object, object>();

/** The request `state` answers, if it was emitted for one. */
export function requestOf(state: unknown): object | undefined {
  return typeof state === 'object' && state !== null ? answered.get(state) : undefined;
}

/** Marks `state` as the answer to `request`. */
export function markAnswer<S>(state: S, request: object): S {
  if (typeof state === 'object' && state !== null) answered.set(state, request);
  return state;
}

/** An emitter whose every state is marked as an answer to `request`. */
export function answering<S>(emit: Emitter<S>, request: object): Emitter<S> {
  const marked = ((state: S) => emit(markAnswer(state, request))) as Emitter<S>;
  Object.defineProperty(marked, 'isDone', { get: () => emit.isDone });
  return marked;
}
