import { launchLocation } from '@/core/routing/launchLocation';

import { startUp } from './startUp';

// In the browser start-up begins while the scripts are still being read, so the session store
// opens and the home feed is on its way before the root has drawn its first frame. The root
// then waits on this same start-up.
void startUp(() => launchLocation() ?? window.location.pathname).catch(() => undefined);
