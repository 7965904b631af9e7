/** The small part of the web player library this app uses (its own typings are unwieldy). */
export interface ShakaRequest {
  uris: string[];
  method: string;
  headers: Record<string, string>;
}

export interface ShakaResponse {
  /**
   * The address the data came from after redirects, while `originalUri` is the one first asked
   * for.
   */
  uri: string;
  originalUri: string;
  data: ArrayBuffer;
  headers: Record<string, string>;
  originalRequest: ShakaRequest;
  fromCache?: boolean;
  status?: number;
  timeMs?: number;
}

/**
 * Answers the network requests of one URI scheme. The library expects an abortable operation back,
 * not a bare promise, which `AbortableOperation` below builds; the `unknown` result means the
 * compiler won't catch a wrong one.
 */
export type ShakaSchemePlugin = (
  uri: string,
  request: ShakaRequest,
  requestType: number,
  progressUpdated: unknown,
  headersReceived: unknown,
  config: unknown,
) => unknown;

export interface ShakaVideoTrack {
  active: boolean;
  bandwidth: number;
  /**
   * Null when the stream declares no size. `VideoQualityTrack` takes plain numbers, so a null has
   * to be replaced before it gets there.
   */
  width: number | null;
  height: number | null;
}

export interface ShakaAudioTrack {
  active: boolean;
  label: string | null;
  language: string;
  roles: string[];
}

export interface ShakaTextTrack {
  /**
   * A number here but a string in `MediaTrack`, so ids must be converted before they are compared:
   * 3 never equals "3".
   */
  id: number;
  active: boolean;
  label: string | null;
  language: string;
}

export interface ShakaPlayer {
  getVideoTracks(): ShakaVideoTrack[];
  /**
   * While `abr.enabled` is true the library may switch away again, so a lasting choice needs
   * adaptation turned off. `clearBuffer` drops media already fetched, so the new rendition shows
   * sooner.
   */
  selectVideoTrack(track: ShakaVideoTrack, clearBuffer?: boolean, safeMargin?: number): void;
  getAudioTracks(): ShakaAudioTrack[];
  selectAudioTrack(track: ShakaAudioTrack, safeMargin?: number): void;
  getTextTracks(): ShakaTextTrack[];
  selectTextTrack(track: ShakaTextTrack | null): void;
  getConfiguration(): { abr: { enabled: boolean } };
  getStats(): { estimatedBandwidth: number };
  attach(video: HTMLVideoElement, initializeMediaSource?: boolean): Promise<void>;
  configure(config: object): boolean;
  load(uri: string, startTime?: number | null, mimeType?: string): Promise<void>;
  /**
   * The result can be null, so callers check it before adding a filter.
   */
  getNetworkingEngine(): {
    registerRequestFilter(filter: (type: number, request: ShakaRequest) => void): void;
  } | null;
  addEventListener(type: string, listener: (event: unknown) => void): void;
  /** Streams on after a streaming failure (a lost network); false when it had not failed. */
  retryStreaming(retryDelaySeconds?: number): boolean;
  destroy(): Promise<void>;
}

export interface ShakaModule {
  Player: { new (): ShakaPlayer; isBrowserSupported(): boolean };
  polyfill: { installAll(): void };
  net: {
    NetworkingEngine: {
      registerScheme(
        scheme: string,
        plugin: ShakaSchemePlugin,
        priority?: number,
        progressSupport?: boolean,
      ): void;
      PluginPriority: { APPLICATION: number };
    };
    HttpFetchPlugin: { parse: ShakaSchemePlugin };
  };
  util: {
    AbortableOperation: {
      completed<T>(value: T): unknown;
      notAbortable<T>(promise: Promise<T>): unknown;
    };
  };
}
