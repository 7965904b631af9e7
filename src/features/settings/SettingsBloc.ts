import { ApiException } from '@/core/api/ApiException';
import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import { AuthService } from '@/core/session/AuthService';
import { storeKeys } from '@/core/store/keys';
import { serverStore } from '@/core/store/serverStore';

import { appSettings, deviceSettingsOf, keepDeviceSettings } from './appSettings';
import {
  applyChange,
  DEFAULT_APP_SETTINGS,
  withServerSettings,
  type AppSettings,
  type SettingsChange,
} from './models';
import type { SettingsRepository } from './SettingsRepository';

export abstract class SettingsEvent {}

/** The Settings screen opened (or the viewer signed in): read the device copy, then the server's. */
export class LoadSettingsEvent extends SettingsEvent {}

/** The viewer changed one or more settings. */
export class ChangeSettingsEvent extends SettingsEvent {
  constructor(readonly change: SettingsChange) {
    super();
  }
}

export class SettingsState {
  constructor(
    readonly settings: AppSettings,
    /** The server's copy is being read. */
    readonly loading: boolean,
    /** A change is on its way to the server. */
    readonly saving: boolean,
    /** Why the last load or change did not reach the server, shown as it is. */
    readonly failure?: string,
  ) {}
}

const messageOf = (error: unknown) =>
  error instanceof ApiException ? error.message : 'Something went wrong';

/**
 * The viewer's settings: shown at once from the device, brought up to date from the server, and
 * changed optimistically (a change the server refuses is taken back and says why).
 */
export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  /** Changes sent and not yet answered, so a late answer does not undo a newer change. */
  private _pending = 0;

  constructor(private readonly repository: SettingsRepository) {
    super(new SettingsState(DEFAULT_APP_SETTINGS, true, false));
    this.on(LoadSettingsEvent, (_e, emit) => this._load(emit));
    this.on(ChangeSettingsEvent, (e, emit) => this._change(e.change, emit));
  }

  private _viewer(): string | undefined {
    return AuthService.getUserData()?.id;
  }

  private _show(
    settings: AppSettings,
    emit: Emitter<SettingsState>,
    extra: Partial<SettingsState>,
  ) {
    appSettings.set(settings);
    emit(
      new SettingsState(
        settings,
        extra.loading ?? false,
        extra.saving ?? this._pending > 0,
        extra.failure,
      ),
    );
  }

  private async _load(emit: Emitter<SettingsState>): Promise<void> {
    const viewer = this._viewer();
    if (!viewer) {
      this._show(DEFAULT_APP_SETTINGS, emit, {});
      return;
    }
    const local = await deviceSettingsOf(viewer);
    this._show(local, emit, { loading: true });
    try {
      const answer = await serverStore.fetchQuery({
        queryKey: storeKeys.settings(),
        queryFn: () => this.repository.getSettings(),
      });
      // A change made while the answer travelled wins over it.
      if (this._pending > 0 || !answer.data) return this._show(this.state.settings, emit, {});
      const merged = withServerSettings(this.state.settings, answer.data);
      await keepDeviceSettings(viewer, merged);
      this._show(merged, emit, {});
    } catch (error) {
      this._show(this.state.settings, emit, { failure: messageOf(error) });
    }
  }

  private async _change(change: SettingsChange, emit: Emitter<SettingsState>): Promise<void> {
    const viewer = this._viewer();
    const before = this.state.settings;
    const next = applyChange(before, change);
    this._pending++;
    this._show(next, emit, { saving: true });
    try {
      if (viewer) await keepDeviceSettings(viewer, next);
      const saved = await this.repository.putSettings(change);
      if (saved) serverStore.setQueryData(storeKeys.settings(), saved);
      this._pending--;
      this._show(this.state.settings, emit, {});
    } catch (error) {
      this._pending--;
      // Only what this change touched is taken back; later changes stay.
      const undo: SettingsChange = {};
      for (const key of Object.keys(change) as (keyof SettingsChange)[])
        (undo as Record<string, unknown>)[key] = before[key];
      const restored = applyChange(this.state.settings, undo);
      if (viewer) await keepDeviceSettings(viewer, restored);
      this._show(restored, emit, { failure: messageOf(error) });
    }
  }
}
