import { launchLocation } from '@/core/routing/launchLocation';
import { holdSignOutUntilFirstPage } from '@/core/session/launchSignOutHold';

import { startUp } from './startUp';

// In the browser start-up begins while the scripts are still being read, so the session store
// opens and the home feed is on its way before the root has drawn its first frame. The root
// then waits on this same start-up. A refusal of the session that comes back before the first
// page is up signs out only once that page can say why.
holdSignOutUntilFirstPage();
void startUp(() => launchLocation() ?? window.location.pathname).catch(() => undefined);
