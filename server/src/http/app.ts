import compress from '@fastify/compress';
import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { serializerCompiler } from 'fastify-type-provider-zod';
import { checkpoint } from '../db/connection.js';
import { openShopDatabase } from '../db/open.js';
import { writeOutbox } from '../db/queries/otp.js';
import { startPurging } from '../db/queries/purge.js';
import { startExpiring } from '../domain/services/orderExpiry.js';
import { webhookOtpSender } from '../gateway/otpWebhook.js';
import {
  defaultReadThreads,
  type AppSettings,
  type HttpTimeouts,
  type OtpSender,
} from '../settings.js';
import type { AppContext } from './context.js';
import { OrderChangeFeed } from './live/orderChangeFeed.js';
import { NO_METRICS, registerMetrics } from './metrics.js';
import { refuseOtherCharsets } from './plugins/charset.js';
import { customerGuard } from './plugins/customerGuard.js';
import { errorHandler, notFoundHandler } from './plugins/errors.js';
import { OneLineRequestLog } from './plugins/requestLog.js';
import { addSecurityHeaders } from './plugins/securityHeaders.js';
import { staffGuard } from './plugins/staffGuard.js';
import { validatorCompiler } from './plugins/validation.js';
import { keepEveryVary } from './plugins/vary.js';
import { inlineCatalogueReader, openCatalogueReader } from './read/catalogueReader.js';
import { ReadCache } from './read/readCache.js';
import { addressRoutes } from './routes/addresses.js';
import { authRoutes } from './routes/auth.js';
import { cartRoutes } from './routes/cart.js';
import { buyAgainRoutes } from './routes/buyAgain.js';
import { catalogueRoutes } from './routes/catalogue.js';
import { customerEventRoutes } from './routes/customerEvents.js';
import { healthRoutes } from './routes/health.js';
import { i18nRoutes } from './routes/i18n.js';
import { meRoutes } from './routes/me.js';
import { mediaRoutes } from './routes/media.js';
import { orderRoutes } from './routes/orders.js';
import { settingsRoutes } from './routes/settings.js';
import { shopPageRoutes, staffPageRoutes } from './routes/shopPages.js';
import { staffSessionRoutes, staffSignInRoutes } from './routes/staffAuth.js';
import { DEFAULT_BACKUPS_KEPT } from '../db/backup.js';
import { startDailyBackups } from '../db/dailyBackups.js';
import { markServerRunning } from '../db/serverMark.js';
import { registerStaffConsole } from './routes/staffConsole.js';
import { staffCatalogueRoutes, staffStockRoutes } from './routes/staffCatalogue.js';
import { staffEventRoutes } from './routes/staffEvents.js';
import { staffAuditRoutes } from './routes/staffAudit.js';
import { staffSettingsRoutes } from './routes/staffSettings.js';
import { staffMemberRoutes } from './routes/staffMembers.js';
import { staffOrderRoutes } from './routes/staffOrders.js';
import { staffShopFrontRoutes } from './routes/staffShopFront.js';
import { supportRoutes } from './routes/support.js';
import { isAppPagePath, registerWebApp } from './routes/web.js';
import { registerWellKnown } from './routes/wellKnown.js';

declare module 'fastify' {
  interface FastifyInstance {
    velmora: AppContext;
  }
}

// The largest request the app sends (an order of 100 lines, an address) is a few kilobytes.
const BODY_LIMIT = 64 * 1024;

// A phone on a slow network sends a request in well under these; a client that stalls is cut off
// instead of holding a socket and a request slot for ever.
const TIMEOUTS: HttpTimeouts = {
  requestMs: 30_000,
  connectionMs: 60_000,
  keepAliveMs: 10_000,
  checkEveryMs: 1_000,
  streamKeepAliveMs: 15_000,
};

/** Builds the shop's server on its own database; the caller listens or injects. */
export async function buildApp(settings: AppSettings): Promise<FastifyInstance> {
  const { db, sqlite, close } = await openShopDatabase(settings.databasePath, {
    demoCatalogue: settings.demoCatalogue ?? true,
    backupDir: settings.backupDir,
  });
  const unmark = markServerRunning(settings.databasePath);
  const devOutbox: OtpSender = {
    send: (phone, code, purpose) => writeOutbox(db, { phone, purpose }, code, ctx.now()),
  };
  const ctx: AppContext = {
    db,
    sqlite,
    settings,
    now: settings.now ?? Date.now,
    reads: ReadCache.forDatabase(sqlite, () => ctx.metrics.cacheHit()),
    timeouts: TIMEOUTS,
    catalogue: inlineCatalogueReader(db),
    orderChanges: new OrderChangeFeed(db, (error) =>
      app.log.warn({ err: error }, 'reading the order changes failed'),
    ),
    otpSender: settings.otpSender ?? (settings.otpGateway === 'dev' ? devOutbox : undefined),
    metrics: NO_METRICS,
  };

  const timeouts = { ...TIMEOUTS, ...settings.timeouts };
  ctx.timeouts = timeouts;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    trustProxy: settings.trustProxy ?? false,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.connectionMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    // Node only watches request times that it was created with; setting them later does nothing.
    http: {
      requestTimeout: timeouts.requestMs,
      connectionsCheckingInterval: timeouts.checkEveryMs,
    },
    logger: settings.logger
      ? {
          level: 'info',
          redact: ['req.headers.authorization', 'req.headers["idempotency-key"]'],
          ...(settings.logStream ? { stream: settings.logStream } : {}),
        }
      : false,
    logController: new OneLineRequestLog(),
    // A path that does not decode (a bad percent-encoding) is refused like any bad request.
    frameworkErrors: (error, request, reply) => errorHandler(error, request, reply),
  });
  if (!settings.otpSender && settings.otpGateway === 'webhook' && settings.otpWebhook) {
    ctx.otpSender = webhookOtpSender(
      settings.otpWebhook,
      (problem) => app.log.warn(problem),
      settings.webHost,
    );
  }
  ctx.catalogue = await openCatalogueReader(
    db,
    { databasePath: settings.databasePath, threads: settings.readThreads ?? defaultReadThreads() },
    (problem) => app.log.warn(problem),
  );
  app.decorate('velmora', ctx);
  const stopPurging = await startPurging(db, ctx.now, (error) =>
    app.log.warn({ err: error }, 'purge of old rows failed'),
  );
  const stopExpiring = startExpiring(db, ctx.now, (error) =>
    app.log.warn({ err: error }, 'expiring unconfirmed orders failed'),
  );
  // Event streams never end by themselves: they are ended before the server waits for its
  // connections to finish.
  app.addHook('preClose', async () => ctx.orderChanges.close());
  const stopBackups = settings.backupDir
    ? startDailyBackups(sqlite, settings.backupDir, {
        keep: settings.backupsKept ?? DEFAULT_BACKUPS_KEPT,
        report: {
          taken: (file) => app.log.info({ backup: file }, 'daily backup taken'),
          failed: (error) => app.log.error({ err: error, alarm: true }, 'daily backup failed'),
        },
      })
    : async () => undefined;
  app.addHook('onClose', async () => {
    stopPurging();
    await stopBackups();
    stopExpiring();
    await ctx.catalogue.close();
    // Everything written is folded into the database file, so it stands alone once stopped.
    if (settings.databasePath !== ':memory:')
      checkpoint(sqlite, (problem) => app.log.warn(problem));
    await close();
    unmark();
  });
  app.setErrorHandler(errorHandler);
  // Routes declare their input and answers with zod; answers are encoded by their schema.
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);

  if (settings.metrics) ctx.metrics = await registerMetrics(app);
  addSecurityHeaders(app);
  keepEveryVary(app);
  refuseOtherCharsets(app);

  // Long catalogue pages and pictures shrink several times over; gzip keeps the phone quick on
  // slow networks. Brotli's default level is too slow per request. The web export's files come
  // with their compressed twins (web.ts), which pass through untouched.
  await app.register(compress, { encodings: ['gzip', 'deflate'] });

  if (settings.corsOrigins.length > 0) {
    await app.register(cors, {
      origin: settings.corsOrigins,
      methods: ['GET', 'POST', 'PATCH', 'DELETE'],
      allowedHeaders: ['Accept', 'Content-Type', 'Authorization', 'Idempotency-Key'],
      exposedHeaders: ['X-OTP-Resend-After', 'Retry-After'],
    });
  }

  await app.register(
    async (api) => {
      for (const routes of [
        catalogueRoutes(ctx),
        cartRoutes(ctx),
        authRoutes(ctx),
        settingsRoutes(ctx),
        healthRoutes(ctx),
        i18nRoutes,
        customerGuard(ctx, [
          meRoutes(ctx),
          buyAgainRoutes(ctx),
          addressRoutes(ctx),
          customerEventRoutes(ctx),
          orderRoutes(ctx),
          supportRoutes(ctx),
        ]),
      ]) {
        await api.register(routes);
      }
    },
    { prefix: '/api' },
  );
  await app.register(
    async (staff) => {
      // The staff's session travels in a cookie of its own path; customers' routes never read it.
      await staff.register(cookie);
      for (const routes of [
        staffSignInRoutes(ctx),
        staffGuard(ctx, [staffSessionRoutes(ctx), staffOrderRoutes(ctx), staffEventRoutes(ctx)]),
        staffGuard(ctx, [staffStockRoutes(ctx)]),
        staffGuard(
          ctx,
          [
            staffCatalogueRoutes(ctx),
            staffMemberRoutes(ctx),
            staffSettingsRoutes(ctx),
            staffAuditRoutes(ctx),
            staffShopFrontRoutes(ctx),
            staffPageRoutes(ctx),
          ],
          { role: 'owner' },
        ),
      ]) {
        await staff.register(routes);
      }
    },
    { prefix: '/api/staff' },
  );
  await app.register(mediaRoutes(ctx));
  await registerWellKnown(app, settings.appLinks);
  await app.register(shopPageRoutes(ctx));

  const webRoot = settings.webRoot;
  if (webRoot) await registerWebApp(app, webRoot);
  if (settings.staffRoot) await registerStaffConsole(app, settings.staffRoot);
  app.setNotFoundHandler((request, reply) => {
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    if (webRoot && wantsPage && isAppPagePath(request.url)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return notFoundHandler(request, reply);
  });
  return app;
}
