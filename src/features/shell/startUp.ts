import { MaterialIcons } from '@expo/vector-icons';
import * as Font from 'expo-font';

import { BlocRegistry, setAppRegistry } from '@/core/bloc/registry';
import { log } from '@/core/log';
import { AuthService } from '@/core/session/AuthService';
import { InternetCubit } from '@/core/ui/overlays/InternetCubit';
import { LoaderCubit } from '@/core/ui/overlays/LoaderCubit';

/**
 * Opens the session store and builds the registry before the first page, so the splash
 * decision and the overlays find what they read.
 */
export async function startUp(): Promise<BlocRegistry> {
  await Promise.all([AuthService.init(), loadIconFont()]);
  const registry = new BlocRegistry()
    .register(LoaderCubit, () => new LoaderCubit())
    .register(InternetCubit, () => new InternetCubit());
  setAppRegistry(registry);
  log.debug('✅ Registry built');
  return registry;
}

/** The offline screen needs its icon when the network is gone, so the icon font is fetched now. */
async function loadIconFont(): Promise<void> {
  try {
    await Font.loadAsync(MaterialIcons.font);
  } catch (error) {
    log.debug(`Icon font not loaded: ${String(error)}`);
  }
}
