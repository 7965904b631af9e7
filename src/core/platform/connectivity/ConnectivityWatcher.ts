/** Kinds of network link the platform reports; "none" means no link at all. */
export type ConnectivityKind =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The platform's network-connectivity service, as the app uses it. */
export interface ConnectivityWatcher {
  /** The active connection kinds right now. */
  checkConnectivity(): Promise<ConnectivityKind[]>;
  /** Calls `listener` with the active kinds on every change; returns the cancel function. */
  onConnectivityChanged(listener: (kinds: ConnectivityKind[]) => void): () => void;
}
