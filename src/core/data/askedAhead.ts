import { ModelReadError } from './read';

const UNAUTHORIZED = 401;

/**
 * One answer asked for before a page needs it (a launch straight at a page, a card pressed down),
 * held for the page that asks first: handed out once, for the same key, and only while fresh.
 */
export class AskedAhead<V, K = string> {
  private ahead: { key: K; at: number; answer: Promise<V>; settled?: V } | undefined;

  constructor(private readonly freshMs: number) {}

  /** Starts `request` for `key`, unless a fresh one for that key is already on its way. */
  ask(key: K, request: () => Promise<V>): Promise<V> {
    const held = this.ahead;
    if (held && held.key === key && this.isFresh(held.at)) return held.answer;
    const answer = request();
    const entry: NonNullable<typeof this.ahead> = { key, at: Date.now(), answer };
    // A failure here reaches the page that takes it, or nobody.
    answer.then(
      (value) => {
        entry.settled = value;
      },
      () => undefined,
    );
    this.ahead = entry;
    return answer;
  }

  /**
   * Holds `value` for `key` as an answer that has already come (asked for by the page before
   * the app ran), unless a fresh one for that key is already on its way.
   */
  hold(key: K, value: V): Promise<V> {
    const held = this.ahead;
    if (held && held.key === key && this.isFresh(held.at)) return held.answer;
    const answer = Promise.resolve(value);
    this.ahead = { key, at: Date.now(), answer, settled: value };
    return answer;
  }

  /** The answer asked for ahead for `key`, handed out once and only while fresh. */
  take(key: K): Promise<V> | undefined {
    const held = this.ahead;
    if (!held || held.key !== key) return undefined;
    this.ahead = undefined;
    return this.isFresh(held.at) ? held.answer : undefined;
  }

  /** The answer for `key` if it has already come, fresh and not yet taken; nothing otherwise. */
  peek(key: K): V | undefined {
    const held = this.ahead;
    return held && held.key === key && this.isFresh(held.at) ? held.settled : undefined;
  }

  private isFresh(at: number): boolean {
    return Date.now() - at <= this.freshMs;
  }
}

/**
 * The answer a page gets from one asked for ahead. A failed early request is asked again, except
 * a refused session (it already signed the viewer out, and asking again without a session would
 * only replace its message with a vaguer one) and an answer that could not be read (the same
 * request would bring the same answer).
 */
export function answerFrom<V>(
  ahead: Promise<V> | undefined,
  request: () => Promise<V>,
): Promise<V> {
  if (!ahead) return request();
  return ahead.catch((error: unknown) => {
    if ((error as { status?: number } | null)?.status === UNAUTHORIZED) throw error;
    if (error instanceof ModelReadError) throw error;
    return request();
  });
}
