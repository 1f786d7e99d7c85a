import { buildApp } from './http/app.js';
import { settingsFromEnv } from './settings.js';

const settings = settingsFromEnv(process.env);
const app = await buildApp(settings.app);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

try {
  const address = await app.listen({ port: settings.port, host: settings.host });
  app.log.info(
    `Velmora shop server listening on ${address} (database ${settings.app.databasePath})`,
  );
} catch (error) {
  app.log.error(error);
  process.exit(1);
}
