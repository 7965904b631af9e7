// Entry point. The start-up module is loaded before the router so the push background handler
// is registered even when the platform starts the app headless for a message. In the browser
// start-up itself begins here, before the router draws anything.
import './src/main';
import './src/features/shell/startEarly';
import './src/core/routing/renderRoot';
