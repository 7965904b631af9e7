// Entry point. The start-up module is loaded before the router so the push background handler
// is registered even when the platform starts the app headless for a message.
import './src/main';
import 'expo-router/entry';
