import type { QueryKey } from '@tanstack/query-core';

import { watchInvalidation } from '@/core/store/storeValue';

/** Counts the changes that mark answers under `family` stale, from now until `stop`. */
export function countStoreChanges(family: QueryKey) {
  const seen = { count: 0, stop: () => undefined as void };
  seen.stop = watchInvalidation(family, () => {
    seen.count += 1;
  });
  return seen;
}
