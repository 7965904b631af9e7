import { globalBalance, globalCoinImg, globalPlan } from '@/core/ui/globalNotifiers';

import type { AppInitializeDetailModel } from './models';

/**
 * Writes the balance and coin icon of a start-up answer (or the defaults) to the top bar, and the
 * viewer's plan to the profile card.
 */
export function applyStartupToTopBar(answer: AppInitializeDetailModel | undefined): void {
  const user = answer?.data?.user;
  globalBalance.value = user?.coins ?? '0.0';
  globalCoinImg.value = user?.coinImg ?? '';
  globalPlan.value = user?.plan?.code ? user.plan : undefined;
}
