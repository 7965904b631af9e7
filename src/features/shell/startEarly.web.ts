import { startUp } from './startUp';

// In the browser start-up begins while the scripts are still being read, so the session store
// is open before the root has drawn its first frame. The root then waits on this same start-up.
void startUp().catch(() => undefined);
