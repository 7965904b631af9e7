// Entry point. The start-up module is loaded before the router so the push background handler
// is registered even when the platform starts the app headless for a message.
import './src/main';
import 'expo-router/entry';

import { openedPath, prefetchAtLaunch } from './src/features/shell/launchPrefetch';

// Runs before the router's first render: a signed-in launch at home asks for its feed now.
void prefetchAtLaunch(openedPath());
