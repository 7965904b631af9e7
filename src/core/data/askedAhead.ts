import type { AxiosResponse } from 'axios';

const UNAUTHORIZED = 401;

/**
 * One answer asked for before a page needs it (a launch straight at a page, a card pressed down),
 * held for the page that asks first: handed out once, for the same key, and only while fresh.
 */
export class AskedAhead<K = string> {
  private ahead: { key: K; at: number; response: Promise<AxiosResponse> } | undefined;

  constructor(private readonly freshMs: number) {}

  /** Starts `request` for `key`, unless a fresh one for that key is already on its way. */
  ask(key: K, request: () => Promise<AxiosResponse>): Promise<AxiosResponse> {
    const held = this.ahead;
    if (held && held.key === key && this.isFresh(held.at)) return held.response;
    const response = request();
    // A failure here reaches the page that takes it, or nobody.
    response.catch(() => undefined);
    this.ahead = { key, at: Date.now(), response };
    return response;
  }

  /** The answer asked for ahead for `key`, handed out once and only while fresh. */
  take(key: K): Promise<AxiosResponse> | undefined {
    const held = this.ahead;
    if (!held || held.key !== key) return undefined;
    this.ahead = undefined;
    return this.isFresh(held.at) ? held.response : undefined;
  }

  private isFresh(at: number): boolean {
    return Date.now() - at <= this.freshMs;
  }
}

/**
 * The answer a page gets from one asked for ahead. A failed early request is asked again, except
 * a refused session: that one already signed the viewer out, and asking again without a session
 * would only replace its message with a vaguer one.
 */
export function answerFrom(
  ahead: Promise<AxiosResponse> | undefined,
  request: () => Promise<AxiosResponse>,
): Promise<AxiosResponse> {
  if (!ahead) return request();
  return ahead.catch((error: unknown) => {
    if ((error as { status?: number } | null)?.status === UNAUTHORIZED) throw error;
    return request();
  });
}
