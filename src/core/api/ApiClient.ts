import axios, { type AxiosInstance } from 'axios';

import { apiBaseUrl } from '../config';

/** The one HTTP client of the app; repositories call `http.get` / `http.post` on it. */
export class ApiClient {
  private static _instance: ApiClient | undefined;

  readonly http: AxiosInstance;

  private constructor() {
    this.http = axios.create({
      baseURL: apiBaseUrl(),
      timeout: 15_000,
      headers: { 'Content-Type': 'application/json' },
    });
  }

  static get instance(): ApiClient {
    return (ApiClient._instance ??= new ApiClient());
  }
}
