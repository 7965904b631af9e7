import { globalBalance, globalCoinImg } from '@/core/ui/globalNotifiers';

import type { AppInitializeDetailModel } from './models';

/** Writes the balance and coin icon of a start-up answer (or the defaults) to the top bar. */
export function applyStartupToTopBar(answer: AppInitializeDetailModel | undefined): void {
  const user = answer?.data?.user;
  globalBalance.value = user?.coins ?? '0.0';
  globalCoinImg.value = user?.coinImg ?? '';
}
