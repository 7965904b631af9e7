import type {
  AxiosAdapter,
  AxiosError,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';

import { apiBaseUrl, checkedApiBaseUrl } from '../config';
import { log } from '../log';
import { AuthService } from '../session/AuthService';
import { signOutMayRun } from '../session/launchSignOutHold';
import { markSessionExpired } from '../session/sessionExpiry';
import { ApiException } from './ApiException';
import { errorMessage, failureKind, statusMessage } from './errorMessage';
import { isHttpError } from './httpError';
import { loadAxios, type AxiosModule } from './loadAxios';
import { nodeTimeoutAgents } from './nodeTimeouts';
import { traceError, traceRequest, traceResponse } from './trace';

const CONNECT_TIMEOUT_MS = 15_000;
const RECEIVE_TIMEOUT_MS = 15_000;

export const TOKEN_HEADER = 'x-tavrix-token';

export interface ApiClientOptions {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  /** Replaces the transport (tests). */
  adapter?: AxiosAdapter;
}

/** An HTTP-client error carrying the ApiException that repositories pass on. */
export type ApiAxiosError = AxiosError & { error: ApiException };

/** What repositories send requests through: axios's own calls, answered once it is loaded. */
export interface HttpClient {
  // Untyped bodies, as axios's own defaults: repositories read them through their models.
  get<T = any, D = any>(url: string, config?: AxiosRequestConfig<D>): Promise<AxiosResponse<T, D>>;
  post<T = any, D = any>(
    url: string,
    data?: D,
    config?: AxiosRequestConfig<D>,
  ): Promise<AxiosResponse<T, D>>;
  put<T = any, D = any>(
    url: string,
    data?: D,
    config?: AxiosRequestConfig<D>,
  ): Promise<AxiosResponse<T, D>>;
  delete<T = any, D = any>(
    url: string,
    config?: AxiosRequestConfig<D>,
  ): Promise<AxiosResponse<T, D>>;
}

/**
 * The one HTTP client of the app; repositories call `http.get(path, { params })` and
 * `http.post(path, body)` with paths relative to the base URL (no leading "/").
 */
export class ApiClient {
  private static _instance: ApiClient | undefined;

  /**
   * The client's requests. The HTTP library is loaded on the first one: nothing before the
   * first screen asks through it (the page fetches the home feed itself), so in the browser
   * its script stays out of the start-up path.
   */
  readonly http: HttpClient = {
    get: (...args) => this.axios().then((http) => http.get(...args)),
    post: (...args) => this.axios().then((http) => http.post(...args)),
    put: (...args) => this.axios().then((http) => http.put(...args)),
    delete: (...args) => this.axios().then((http) => http.delete(...args)),
  } as HttpClient;

  private _axios: Promise<AxiosInstance> | undefined;

  private readonly baseURL: string;

  private constructor(private readonly options: ApiClientOptions) {
    this.baseURL = checkedApiBaseUrl(options.baseUrl);
  }

  /** The configured axios instance, loaded and set up once. */
  axios(): Promise<AxiosInstance> {
    this._axios ??= loadAxios().then(
      (axios) => this._create(axios),
      (error: unknown) => {
        // A script that did not come (offline at first use) is asked for again next time.
        this._axios = undefined;
        log.debug(`❌ HTTP client not loaded: ${String(error)}`);
        // Failed as a request that found no network does, so every caller reads it the same way.
        const failure = Object.assign(new Error('Network Error'), {
          isAxiosError: true,
          code: 'ERR_NETWORK',
        }) as unknown as ApiAxiosError;
        failure.error = new ApiException(errorMessage(failure));
        throw failure;
      },
    );
    return this._axios;
  }

  private _create(axios: AxiosModule): AxiosInstance {
    const { options } = this;
    const agents = nodeTimeoutAgents(options.connectTimeoutMs, options.receiveTimeoutMs);
    const http = axios.create({
      baseURL: this.baseURL,
      // XMLHttpRequest has one timer for connecting and receiving; under node our agents time
      // the two phases and axios's timer is only the outer bound.
      timeout: agents
        ? options.connectTimeoutMs + options.receiveTimeoutMs
        : Math.max(options.connectTimeoutMs, options.receiveTimeoutMs),
      headers: { 'Content-Type': 'application/json' },
      validateStatus: (status) => status >= 200 && status < 300,
      ...agents,
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
    http.interceptors.request.use(ApiClient._onRequest);
    http.interceptors.response.use(
      (response) => this._onResponse(response),
      (error: unknown) => this._onError(error, axios),
    );
    return http;
  }

  /**
   * Set when the server refused this device's session (which signs the viewer out), until a
   * request goes with a session again. Screens still asking in the meantime are refused for
   * having none; they say what happened, not a vaguer "sign in" over the first message.
   */
  private sessionRefused = false;

  private static _internal(): ApiClient {
    return new ApiClient({
      baseUrl: apiBaseUrl(),
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
    });
  }

  static get instance(): ApiClient {
    return (ApiClient._instance ??= ApiClient._internal());
  }

  /** A separate client for tests (other base URL, shorter time-outs); the app never uses it. */
  static createForTests(options: Partial<ApiClientOptions> & { baseUrl: string }): ApiClient {
    return new ApiClient({
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      ...options,
    });
  }

  /** Makes `ApiClient.instance` a test client, or forgets it with no argument (tests only). */
  static configureForTests(
    options?: Partial<ApiClientOptions> & { baseUrl: string },
  ): ApiClient | undefined {
    ApiClient._instance = options ? ApiClient.createForTests(options) : undefined;
    return ApiClient._instance;
  }

  private static async _onRequest(
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    // Read per request: a token saved or deleted takes effect on the very next request.
    const token = await AuthService.getToken();
    if (token) config.headers.set(TOKEN_HEADER, token);
    else config.headers.delete(TOKEN_HEADER);
    traceRequest(config);
    return config;
  }

  private _onResponse(response: AxiosResponse): AxiosResponse {
    traceResponse(response);
    if (response.config.headers?.get?.(TOKEN_HEADER)) this.sessionRefused = false;
    return response;
  }

  private async _onError(error: unknown, { AxiosError }: AxiosModule): Promise<never> {
    const axiosError = isHttpError(error)
      ? error
      : new AxiosError(error instanceof Error ? error.message : String(error));
    const kind = failureKind(axiosError);
    traceError(axiosError.config, axiosError.response, kind);
    const refused = axiosError.response?.status === 401;
    const sentWithSession = Boolean(axiosError.config?.headers?.get?.(TOKEN_HEADER));
    if (sentWithSession) this.sessionRefused = refused;
    const message =
      refused && !sentWithSession && this.sessionRefused
        ? statusMessage(401)
        : errorMessage(axiosError);

    if (refused) {
      try {
        // At a launch, not before its first page is up to say why.
        await signOutMayRun();
        if (AuthService.isLoggedIn()) markSessionExpired();
        await AuthService.logout();
      } catch (logoutError) {
        log.debug(`❌ Logout after 401 failed: ${String(logoutError)}`);
      }
    }

    // Only the description of the request travels on, with the message to show and the status
    // (a repository may tell one refusal from another by it).
    const failure = new AxiosError(message, undefined, axiosError.config) as ApiAxiosError;
    failure.status = axiosError.response?.status;
    failure.error = new ApiException(message);
    throw failure;
  }
}
