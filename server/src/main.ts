import { buildApp } from './http/app.js';
import { prepareCleanStop } from './http/cleanStop.js';
import { serveMetrics } from './http/metrics.js';
import { batchedOutput } from './http/plugins/requestLog.js';
import { settingsFromEnv } from './settings.js';

/** A service manager waits about 10 s before it kills; the stop is over before that. */
const STOP_WITHIN_MS = 9_000;

const settings = settingsFromEnv(process.env);
// The request log stays on; written a loop turn at a time it costs a cached answer next to nothing.
const app = await buildApp({ ...settings.app, logStream: batchedOutput() });

// A clean stop: no new connections, every request already taken answered, the event streams
// told when to come back, the log of the database folded in (app.ts), then exit 0.
const stop = prepareCleanStop(app);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.log.info(`${signal}: stopping after the requests in progress`);
    setTimeout(() => {
      app.log.error('ALARM: requests were still running when the stop ran out of time');
      process.exit(1);
    }, STOP_WITHIN_MS).unref();
    stop().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'the stop failed');
        process.exit(1);
      },
    );
  });
}

try {
  const address = await app.listen({ port: settings.port, host: settings.host });
  const { threads } = app.velmora.catalogue;
  app.log.info(
    `Velmora shop server listening on ${address} (database ${settings.app.databasePath}, ` +
      `catalogue reads on ${threads > 0 ? `${threads} reader threads` : 'the event loop'})`,
  );
  if (settings.metricsPort !== undefined) {
    app.log.info(`Metrics on ${(await serveMetrics(app, settings.metricsPort)).url}`);
  }
} catch (error) {
  app.log.error(error);
  process.exit(1);
}
