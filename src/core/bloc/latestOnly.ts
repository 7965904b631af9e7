import type { Emitter } from './Bloc';

/**
 * An emitter that drops states once `isCurrent` turns false: lets a state holder settle only
 * for the newest request of its kind when answers may arrive out of order.
 */
export function latestOnly<S>(emit: Emitter<S>, isCurrent: () => boolean): Emitter<S> {
  const guarded = ((state: S) => {
    if (isCurrent()) emit(state);
  }) as Emitter<S>;
  Object.defineProperty(guarded, 'isDone', { get: () => emit.isDone || !isCurrent() });
  return guarded;
}
