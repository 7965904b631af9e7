import { appRegistry } from '@/core/bloc/registry';
import { AuthService } from '@/core/session/AuthService';
import { signedInViewerId } from '@/core/session/signedInViewer';
import { whenIdle } from '@/core/whenIdle';

import { appSettings } from './appSettings';
import { DEFAULT_APP_SETTINGS } from './models';
import { LoadSettingsEvent, SettingsBloc } from './SettingsBloc';

/** The server's copy is read once the first screen has settled, never on its way. */
const LOAD_WITHIN_MS = 4000;

/**
 * Keeps the settings in force in step with who is signed in: the viewer's own from start-up
 * (the device copy at once, the server's in a quiet moment), the defaults once they sign out.
 */
export function connectViewerSettings(): () => void {
  let viewer: string | undefined;
  const follow = () => {
    const next = signedInViewerId();
    if (next === viewer) return;
    viewer = next;
    if (!next) {
      appSettings.set(DEFAULT_APP_SETTINGS);
      return;
    }
    whenIdle(() => {
      const bloc = appRegistry().get(SettingsBloc);
      if (viewer === next && !bloc.isClosed) bloc.add(new LoadSettingsEvent());
    }, LOAD_WITHIN_MS);
  };
  follow();
  return AuthService.watchUserData(follow);
}
