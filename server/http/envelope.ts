/**
 * Gives replies one common shape and gives handlers errors that carry an HTTP status. Handlers
 * wrap results with ok, or throw an HttpError, usually through the small helpers, whose status and
 * headers describe the failing answer. A success without meta sends it as null, while a failure
 * leaves the field out.
 */
export interface Envelope<T = unknown> {
  success: boolean;
  message: string;
  data: T | null;
  meta?: unknown;
  timestamp: string;
}

export function ok<T>(data: T, message = 'OK', meta: unknown = null): Envelope<T> {
  return { success: true, message, data, meta, timestamp: new Date().toISOString() };
}

export function failure(message: string): Envelope<null> {
  return { success: false, message, data: null, timestamp: new Date().toISOString() };
}

/** Thrown by handlers; the error handler turns it into a non-2xx envelope. */
export class HttpError extends Error {
  constructor(
    public readonly statusCode: number,
    message: string,
    /** Extra answer headers, such as Retry-After. */
    public readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (m: string) => new HttpError(400, m);
export const notFound = (m: string) => new HttpError(404, m);
export const conflict = (m: string) => new HttpError(409, m);
export const unauthorized = (m: string) => new HttpError(401, m);
