/*
 * Runs a repository call for an event handler and turns its rejection into a failure state, so it
 * does not reach `Bloc.onError`.
 */
import { ApiException } from '../api/ApiException';
import { log } from '../log';
import { Bloc, freeOfViewer, type Emitter } from './Bloc';

/** A state holder whose handlers turn one repository call into loading → success | failure. */
export abstract class BaseBloc<E extends object, S> extends Bloc<E, S> {
  protected async handleApiCall<T>(
    emit: Emitter<S>,
    loading: S,
    call: () => Promise<T>,
    onSuccess: (result: T) => S,
    onFailure: (message: string) => S,
  ): Promise<void> {
    emit(loading);
    try {
      const result = await call();
      // Inside the try, so a throw from `onSuccess` or a listener also ends in a failure state.
      emit(onSuccess(result));
    } catch (error) {
      if (error instanceof ApiException) {
        // After a reset during the call, `emit` drops a success state but lets this marked one
        // through.
        emit(freeOfViewer(onFailure(error.message)));
        return;
      }
      const text = error instanceof Error ? error.message : String(error);
      log.debug(`❌ CRITICAL ERROR: ${text}`);
      log.debug(`📍 STACKTRACE: ${error instanceof Error ? error.stack : ''}`);
      emit(freeOfViewer(onFailure(`Something went wrong: ${text}`)));
    }
  }
}
