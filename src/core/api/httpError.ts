import type { AxiosError } from 'axios';

/**
 * Whether `error` came from the HTTP client. Told by the mark the client puts on its errors, so
 * code that only sorts failures need not load the client to do it.
 */
export function isHttpError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}
