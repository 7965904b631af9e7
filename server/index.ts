import { buildApp } from './app';
import { loadConfig } from './config';

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildApp({ logger: { level: process.env.LOG_LEVEL || 'warn' } });
  await app.listen({ host: config.host, port: config.port });
  console.log(`Tavrix dev backend listening on http://${config.host}:${config.port}/`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
