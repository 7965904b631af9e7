/*
 * Starts the HTTP server: configuration is read first, then the app is built and bound to the
 * configured host and port, and the mode is printed once listening has succeeded.
 */
import { buildApp } from './app';
import { isDevLike, loadConfig } from './config';

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildApp({ logger: { level: process.env.LOG_LEVEL || 'warn' } });
  await app.listen({ host: config.host, port: config.port });
  const mode = isDevLike(config.nodeEnv)
    ? `${config.nodeEnv} mode: development sign-in, logged codes and test routes are on`
    : `${config.nodeEnv} mode`;
  console.log(`Tavrix dev backend (${mode}) listening on http://${config.host}:${config.port}/`);
  if (!isDevLike(config.nodeEnv) && !process.env.MEDIA_SIGNING_SECRET)
    console.log(
      'MEDIA_SIGNING_SECRET is not set: video links stop working when the server restarts',
    );
  // Exits only after close has resolved; exiting at once would cut its shutdown work short.
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
