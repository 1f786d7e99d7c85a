import { buildApp } from './http/app.js';
import { batchedOutput } from './http/plugins/requestLog.js';
import { settingsFromEnv } from './settings.js';

const settings = settingsFromEnv(process.env);
// The request log stays on; written a loop turn at a time it costs a cached answer next to nothing.
const app = await buildApp({ ...settings.app, logStream: batchedOutput() });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

try {
  const address = await app.listen({ port: settings.port, host: settings.host });
  const { threads } = app.velmora.catalogue;
  app.log.info(
    `Velmora shop server listening on ${address} (database ${settings.app.databasePath}, ` +
      `catalogue reads on ${threads > 0 ? `${threads} reader threads` : 'the event loop'})`,
  );
} catch (error) {
  app.log.error(error);
  process.exit(1);
}
