/**
 * Loads the web player library the first time a surface mounts, so it stays out of the
 * initial bundle, and routes its http(s) requests through the warm store of `clipWarmer.web.ts`
 * and its stored-episode addresses to the origin's storage.
 */
import { OFFLINE_SCHEME, readStoredFile } from '../downloads/downloadStorage.web';
import { takeWarm } from './clipWarmer.web';
import type { ShakaModule, ShakaRequest } from './shakaTypes';

/**
 * Holds the promise, not the finished module, so calls made while the import is still running
 * share one download and one install.
 */
let loading: Promise<ShakaModule> | undefined;

function install(shaka: ShakaModule): ShakaModule {
  shaka.polyfill.installAll();
  const { NetworkingEngine, HttpFetchPlugin } = shaka.net;
  const { AbortableOperation } = shaka.util;
  const plugin = (
    uri: string,
    request: ShakaRequest,
    requestType: number,
    progressUpdated: unknown,
    headersReceived: unknown,
    config: unknown,
  ) => {
    const plain = request.method === 'GET' && !request.headers.Range && !request.headers.range;
    const warm = plain ? takeWarm(uri) : undefined;
    const network = () =>
      HttpFetchPlugin.parse(uri, request, requestType, progressUpdated, headersReceived, config);
    if (!warm) return network();
    return AbortableOperation.notAbortable(
      warm.then((data) => {
        if (!data) return (network() as { promise: Promise<unknown> }).promise;
        return {
          uri,
          originalUri: uri,
          data,
          headers: {},
          originalRequest: request,
          fromCache: true,
          status: 200,
          timeMs: 0,
        };
      }),
    );
  };
  for (const scheme of ['http', 'https']) {
    NetworkingEngine.registerScheme(
      scheme,
      plugin,
      NetworkingEngine.PluginPriority.APPLICATION,
      true,
    );
  }
  NetworkingEngine.registerScheme(
    OFFLINE_SCHEME,
    (uri: string, request: ShakaRequest) =>
      AbortableOperation.notAbortable(
        readStoredFile(uri).then((data) => {
          // A missing file is a failed load, as a 404 would be: the player reports it.
          if (!data) throw new Error(`Not stored: ${uri}`);
          return {
            uri,
            originalUri: uri,
            data,
            headers: uri.endsWith('.mpd') ? { 'content-type': 'application/dash+xml' } : {},
            originalRequest: request,
            fromCache: true,
            status: 200,
            timeMs: 0,
          };
        }),
      ),
    NetworkingEngine.PluginPriority.APPLICATION,
  );
  return shaka;
}

export function loadShaka(): Promise<ShakaModule> {
  loading ??= import('shaka-player/dist/shaka-player.dash.js').then((mod: unknown) => {
    // The bundle may arrive as the module itself or under `default`; the presence of `Player`
    // tells which.
    const m = mod as { default?: ShakaModule } & Partial<ShakaModule>;
    return install((m.Player ? m : m.default) as ShakaModule);
  });
  return loading;
}
