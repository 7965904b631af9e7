import type { AxiosError } from 'axios';

/** Codes raised by our own connect / receive timers (see nodeTimeouts.ts). */
export const CONNECT_TIMEOUT_CODE = 'ERR_CONNECT_TIMEOUT';
export const RECEIVE_TIMEOUT_CODE = 'ERR_RECEIVE_TIMEOUT';

export type FailureKind =
  'badResponse' | 'connectionTimeout' | 'receiveTimeout' | 'connectionError' | 'cancel' | 'unknown';

const CONNECTION_FAILURES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

/**
 * Names the kind of failure. Where the transport is XMLHttpRequest (Android and the browser) a
 * time-out cannot be told apart: the platform reports one time-out for "connecting" and
 * "waiting for the answer" alike. Such a time-out counts as a connection time-out, the likelier
 * cause on a phone. Under node the client installs its own connect and receive timers, so both
 * kinds are known there.
 */
export function failureKind(error: AxiosError): FailureKind {
  if (error.response) return 'badResponse';
  const code = error.code ?? '';
  if (code === CONNECT_TIMEOUT_CODE) return 'connectionTimeout';
  if (code === RECEIVE_TIMEOUT_CODE) return 'receiveTimeout';
  if (code === 'ERR_CANCELED') return 'cancel';
  if (code === 'ETIMEDOUT' || (code === 'ECONNABORTED' && /timeout/i.test(error.message))) {
    return 'connectionTimeout';
  }
  if (CONNECTION_FAILURES.has(code)) return 'connectionError';
  return 'unknown';
}

const SOMETHING_WENT_WRONG = 'Something went wrong';

/**
 * What a failed answer says when its body is not JSON (a proxy's HTML page, a bare text): the
 * markup or text of such a body is not written for viewers, so its status speaks instead.
 */
export function statusMessage(status: number | undefined): string {
  if (status === 401) return 'Your session has expired. Please sign in again.';
  if (status === 403) return 'You do not have access to this.';
  if (status === 404) return 'This could not be found.';
  if (status === 408 || status === 504) return 'Connection timeout';
  if (status === 413) return 'That is too large to send.';
  if (status === 429) return 'Too many requests. Please wait a moment and try again.';
  if (status !== undefined && status >= 500) {
    return 'The service is not available right now. Please try again later.';
  }
  return SOMETHING_WENT_WRONG;
}

/** The text shown to the viewer for a failed request. */
export function errorMessage(error: AxiosError): string {
  const kind = failureKind(error);
  if (kind === 'badResponse') return responseMessage(error.response?.data, error.response?.status);
  if (kind === 'connectionTimeout') return 'Connection timeout';
  if (kind === 'connectionError') return 'No internet connection';
  return SOMETHING_WENT_WRONG;
}

function responseMessage(body: unknown, status: number | undefined): string {
  if (typeof body === 'string')
    return body.trim().length > 0 ? statusMessage(status) : SOMETHING_WENT_WRONG;
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const message = (body as Record<string, unknown>).message;
    if (message !== null && message !== undefined) {
      return typeof message === 'string' ? message : JSON.stringify(message);
    }
  }
  return SOMETHING_WENT_WRONG;
}
