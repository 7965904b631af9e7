/*
 * Turns a NetInfo state into the app's own connectivity kinds, as a list with a single entry.
 */
import { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityKind } from './ConnectivityWatcher';

/**
 * Types without an entry, such as `unknown`, become `other` in `kindsOf`.
 */
const KINDS: Partial<Record<NetInfoStateType, ConnectivityKind>> = {
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.wimax]: 'mobile',
  [NetInfoStateType.other]: 'other',
  [NetInfoStateType.none]: 'none',
};

/** Reads the link only: whether the backend answers is not this service's business. */
export function kindsOf(state: NetInfoState): ConnectivityKind[] {
  // Compared strictly with false because null means not yet known: unknown with null gives
  // `other`, while wifi with false gives `none`.
  if (state.type === NetInfoStateType.none || state.isConnected === false) return ['none'];
  return [KINDS[state.type] ?? 'other'];
}
