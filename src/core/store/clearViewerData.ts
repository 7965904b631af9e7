import { builtAppRegistry } from '../bloc/registry';
import { log } from '../log';
import {
  globalBalance,
  globalCoinImg,
  globalNotifCount,
  globalPlan,
  UNTOLD_BALANCE,
} from '../ui/globalNotifiers';
import { forgetAskedAhead } from './askedAhead';
import { serverStore } from './serverStore';

/**
 * Forgets everything of the viewer who is leaving (a sign-out, a deleted account, a session the
 * server ended): every answer in the store and every request still on its way (their answers
 * land nowhere), the state holders' states, and the top bar's balance, bell and plan. The next
 * account starts as on a fresh install.
 */
export function clearViewerData(): void {
  // Callers waiting on a cancelled request are told so; their holders no longer listen.
  void serverStore.cancelQueries().catch(() => undefined);
  serverStore.clear();
  forgetAskedAhead();
  builtAppRegistry()?.resetViewerHolders();
  globalPlan.value = undefined;
  globalBalance.value = UNTOLD_BALANCE;
  globalCoinImg.value = '';
  globalNotifCount.value = 0;
  log.debug('🧹 Viewer data cleared');
}
