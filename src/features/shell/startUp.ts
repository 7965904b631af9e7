import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';

import type { BlocRegistry } from '@/core/bloc/registry';
import { log } from '@/core/log';
import { startApp } from '@/main';

/**
 * Everything the root waits for before the first page: the start-up sequence (session store
 * open, registry built) and the icon font.
 */
export async function startUp(): Promise<BlocRegistry> {
  const [registry] = await Promise.all([startApp(), loadIconFont()]);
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
