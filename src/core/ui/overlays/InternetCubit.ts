/*
 * Turns lists of connection kinds into one online flag. The flag starts as true and is then set
 * from two sources: a single query made during construction and the change notifications that
 * follow. Whichever arrives later wins, and a result equal to the current state is not emitted.
 * Closing ends the subscription.
 */
import { Cubit } from '@/core/bloc/Bloc';
import { log } from '@/core/log';
import type {
  ConnectivityKind,
  ConnectivityWatcher,
} from '@/core/platform/connectivity/ConnectivityWatcher';
import { createConnectivityWatcher } from '@/core/platform/connectivity/createConnectivityWatcher';

/**
 * Order matters here, and an undefined first list never matches, so the first notification is
 * always processed.
 */
function sameKinds(a: ConnectivityKind[] | undefined, b: ConnectivityKind[]): boolean {
  return a !== undefined && a.length === b.length && a.every((kind, i) => kind === b[i]);
}

/** True while the device has a network link; starts watching as soon as it is built. */
export class InternetCubit extends Cubit<boolean> {
  private readonly _connectivity: ConnectivityWatcher;
  private _cancel: (() => void) | undefined;

  constructor(connectivity: ConnectivityWatcher = createConnectivityWatcher()) {
    super(true);
    this._connectivity = connectivity;
    // Must come after the field is assigned, since the method reads it at once, before its first
    // await.
    void this._checkInitialStatus();
    let last: ConnectivityKind[] | undefined;
    this._cancel = connectivity.onConnectivityChanged((kinds) => {
      if (sameKinds(last, kinds)) return;
      last = kinds;
      this._updateStatus(kinds);
    });
  }

  private async _checkInitialStatus(): Promise<void> {
    try {
      this._updateStatus(await this._connectivity.checkConnectivity());
    } catch (error) {
      // Unknown counts as online: the page stays usable and requests report their own failures.
      log.debug(`Connectivity check failed: ${String(error)}`);
    }
  }

  private _updateStatus(kinds: ConnectivityKind[]): void {
    // One 'none' outweighs the other kinds: ['wifi', 'none'] gives false. An empty list gives
    // true.
    this.emit(!kinds.includes('none'));
  }

  override emit(state: boolean): void {
    if (state !== this.state) super.emit(state);
  }

  override async close(): Promise<void> {
    // Unsubscribes before the base class closes, so no later notification tries to emit on a
    // closed cubit.
    this._cancel?.();
    this._cancel = undefined;
    await super.close();
  }
}
