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
/** Answers whose request was on its way at a sign-out: gone from the store as soon as it ends. */
const leaving = new WeakSet<object>();

serverStore.getQueryCache().subscribe((event) => {
  const { query } = event;
  if (event.type === 'updated' && leaving.has(query) && query.state.fetchStatus === 'idle')
    serverStore.getQueryCache().remove(query);
});

/**
 * Empties the store. A request still on its way is not cancelled (a refusal must still reach the
 * page that asked, to say why); its entry goes the moment it ends, so its answer lands nowhere.
 */
function forgetAnswers(): void {
  const cache = serverStore.getQueryCache();
  for (const query of cache.getAll()) {
    if (query.state.fetchStatus === 'idle') cache.remove(query);
    else leaving.add(query);
  }
  serverStore.getMutationCache().clear();
}

export function clearViewerData(): void {
  forgetAnswers();
  forgetAskedAhead();
  builtAppRegistry()?.resetViewerHolders();
  globalPlan.value = undefined;
  globalBalance.value = UNTOLD_BALANCE;
  globalCoinImg.value = '';
  globalNotifCount.value = 0;
  log.debug('🧹 Viewer data cleared');
}
