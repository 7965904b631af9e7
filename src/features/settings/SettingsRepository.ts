import { BaseRepository } from '@/core/data/BaseRepository';

import { SERVER_FIELDS, ViewerSettingsModel, type SettingsChange } from './models';

/** The viewer's settings kept by the server. */
export class SettingsRepository extends BaseRepository {
  getSettings(): Promise<ViewerSettingsModel> {
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.get('api/settings');
      return ViewerSettingsModel.fromJson(res.data);
    });
  }

  /** Sends only the fields the server keeps; a change of device-only fields sends nothing. */
  putSettings(change: SettingsChange): Promise<ViewerSettingsModel | undefined> {
    const body: Record<string, unknown> = {};
    for (const key of SERVER_FIELDS) if (change[key] !== undefined) body[key] = change[key];
    if (Object.keys(body).length === 0) return Promise.resolve(undefined);
    return this.safeApiCall(async () => {
      const res = await this.apiClient.http.put('api/settings', body);
      return ViewerSettingsModel.fromJson(res.data);
    });
  }
}
