import { log } from '@/core/log';
import { BoxStore } from '@/core/session/box';
import { ValueNotifier } from '@/core/ui/ValueNotifier';

import { DEFAULT_APP_SETTINGS, readStoredSettings, type AppSettings } from './models';

export const SETTINGS_BOX = 'settingsBox';

/**
 * The settings in force on this device, for whoever plays, downloads or shows something: the
 * players read autoplay and languages from here, downloads their quality and network rule.
 */
export const appSettings = new ValueNotifier<AppSettings>(DEFAULT_APP_SETTINGS);

/** The copy kept on the device for a viewer (defaults for one never seen here). */
export async function deviceSettingsOf(viewerId: string): Promise<AppSettings> {
  try {
    const box = await BoxStore.openBox(SETTINGS_BOX);
    const text = box.get<string>(viewerId);
    return readStoredSettings(typeof text === 'string' ? JSON.parse(text) : undefined);
  } catch (error) {
    log.debug(`❌ Settings on this device not read: ${String(error)}`);
    return DEFAULT_APP_SETTINGS;
  }
}

/** Keeps the settings as one JSON text per viewer; a device that cannot store them goes on. */
export async function keepDeviceSettings(viewerId: string, settings: AppSettings): Promise<void> {
  try {
    const box = await BoxStore.openBox(SETTINGS_BOX);
    await box.put(viewerId, JSON.stringify(settings));
  } catch (error) {
    log.debug(`❌ Settings not kept on this device: ${String(error)}`);
  }
}
