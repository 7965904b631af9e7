import { bool, envelope, model, record, str } from '@/core/data/model';

export type DownloadQuality = 'standard' | 'high';
export type NotificationKind = 'newEpisodes' | 'likes' | 'offers';

/** The kinds of notification a viewer can turn off, as the server names them. */
export class NotificationChoices extends model({
  newEpisodes: bool(),
  likes: bool(),
  offers: bool(),
}) {}

/** The settings that follow the viewer from device to device (`GET/PUT api/settings`). */
export class ViewerSettingsData extends model({
  autoplayNext: bool(),
  subtitleLanguage: str(),
  audioLanguage: str(),
  downloadQuality: str(),
  notifications: record(NotificationChoices),
}) {}

export class ViewerSettingsModel extends model(envelope(ViewerSettingsData)) {}

/** Everything the Settings screen sets: the viewer's settings and this device's own. */
export interface AppSettings {
  autoplayNext: boolean;
  subtitleLanguage: string | null;
  audioLanguage: string | null;
  downloadQuality: DownloadQuality;
  notifications: Record<NotificationKind, boolean>;
  /** Caps the picture on mobile networks; kept on this device only. */
  dataSaver: boolean;
  /** Downloads wait for Wi-Fi; kept on this device only. */
  downloadWifiOnly: boolean;
}

export const DEFAULT_APP_SETTINGS: AppSettings = {
  autoplayNext: true,
  subtitleLanguage: null,
  audioLanguage: null,
  downloadQuality: 'standard',
  notifications: { newEpisodes: true, likes: true, offers: true },
  dataSaver: false,
  downloadWifiOnly: true,
};

/** The fields the server keeps; the rest stay on the device. */
export const SERVER_FIELDS = [
  'autoplayNext',
  'subtitleLanguage',
  'audioLanguage',
  'downloadQuality',
  'notifications',
] as const;

export type SettingsChange = Partial<Omit<AppSettings, 'notifications'>> & {
  notifications?: Partial<Record<NotificationKind, boolean>>;
};

/** Settings with a change applied; notification kinds merge one by one. */
export function applyChange(current: AppSettings, change: SettingsChange): AppSettings {
  return {
    ...current,
    ...change,
    notifications: { ...current.notifications, ...change.notifications },
  };
}

/** The server's answer laid over what the device had (the server wins for its own fields). */
export function withServerSettings(local: AppSettings, data: ViewerSettingsData): AppSettings {
  const n = data.notifications;
  return {
    ...local,
    autoplayNext: data.autoplayNext ?? local.autoplayNext,
    subtitleLanguage: data.subtitleLanguage ?? null,
    audioLanguage: data.audioLanguage ?? null,
    downloadQuality: data.downloadQuality === 'high' ? 'high' : 'standard',
    notifications: {
      newEpisodes: n?.newEpisodes ?? local.notifications.newEpisodes,
      likes: n?.likes ?? local.notifications.likes,
      offers: n?.offers ?? local.notifications.offers,
    },
  };
}

/** Reads settings kept on the device, whatever an older version wrote. */
export function readStoredSettings(stored: unknown): AppSettings {
  if (!stored || typeof stored !== 'object') return DEFAULT_APP_SETTINGS;
  const s = stored as Partial<AppSettings>;
  const flag = (v: unknown, d: boolean) => (typeof v === 'boolean' ? v : d);
  const lang = (v: unknown) => (typeof v === 'string' && v ? v : null);
  const d = DEFAULT_APP_SETTINGS;
  const n = (s.notifications ?? {}) as Partial<AppSettings['notifications']>;
  return {
    autoplayNext: flag(s.autoplayNext, d.autoplayNext),
    subtitleLanguage: lang(s.subtitleLanguage),
    audioLanguage: lang(s.audioLanguage),
    downloadQuality: s.downloadQuality === 'high' ? 'high' : 'standard',
    notifications: {
      newEpisodes: flag(n.newEpisodes, true),
      likes: flag(n.likes, true),
      offers: flag(n.offers, true),
    },
    dataSaver: flag(s.dataSaver, d.dataSaver),
    downloadWifiOnly: flag(s.downloadWifiOnly, d.downloadWifiOnly),
  };
}
