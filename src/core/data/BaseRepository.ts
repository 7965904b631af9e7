import { ApiException } from '../api/ApiException';
import { isHttpError } from '../api/httpError';
import type { ApiClient } from '../api/ApiClient';
import { log } from '../log';
import { ModelReadError } from './read';

const SEPARATOR = '-'.repeat(39);

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Every repository method runs inside `safeApiCall`, so it can only fail with an ApiException. */
export abstract class BaseRepository {
  constructor(protected readonly apiClient: ApiClient) {}

  protected async safeApiCall<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      if (error instanceof ApiException) throw error;
      if (isHttpError(error)) {
        const attached = (error as { error?: unknown }).error;
        throw attached instanceof ApiException ? attached : new ApiException('Unexpected error');
      }
      log.debug(SEPARATOR);
      log.debug(`REPO ERROR: ${errorText(error)}`);
      log.debug(`STACKTRACE: ${error instanceof Error ? error.stack : ''}`);
      log.debug(SEPARATOR);
      // A malformed answer is the server's fault, and its field path means nothing to the
      // viewer: the path stays in the log above.
      if (error instanceof ModelReadError) throw new ApiException('Something went wrong');
      throw new ApiException(errorText(error));
    }
  }
}
