import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { OtpAbuseLimits, RateLimit } from './domain/rules/otpLimits.js';
import { DEFAULT_BACKUPS_KEPT } from './db/backup.js';
import { DEFAULT_SHOP_TIME_ZONE, isTimeZone } from './domain/rules/shopDay.js';

/** Whom a code signs in: a customer in the app, or a staff member in the console. */
export type OtpAudience = 'customer' | 'staff';

/** Where one-time passwords go. Tests may hand in their own sender (the SMS boundary). */
export interface OtpSender {
  send(phone: string, code: string, audience: OtpAudience): Promise<void> | void;
}

export type OtpGateway = 'dev' | 'none' | 'webhook';

/** Where the webhook gateway posts each code, and the secret it proves itself with. */
export interface OtpWebhookSettings {
  url: string;
  secret: string;
  /** How long the endpoint may take before the request counts as failed. */
  timeoutMs?: number;
}

/** How long a connection may take over each part of its life. */
export interface HttpTimeouts {
  /** From the first byte of a request to its last one; a stalled body gets 408. */
  requestMs: number;
  /** A socket with no traffic at all is closed after this. */
  connectionMs: number;
  /** An idle kept-alive socket is closed after this. */
  keepAliveMs: number;
  /** How often the server looks for requests over their time. */
  checkEveryMs: number;
  /** How often a silent event stream sends a comment and checks that its session still lives. */
  streamKeepAliveMs: number;
}

export interface AppSettings {
  /** SQLite file, or ':memory:'. Created and migrated when new. */
  databasePath: string;
  /** Fill a new database with the demo shop (on unless given as false). */
  demoCatalogue?: boolean;
  /** Folder of the exported web app served at /, when set. */
  webRoot?: string;
  /** Folder of the staff console's build, served at /staff, when set. */
  staffRoot?: string;
  /** The zone whose midnight starts the shop's day (Asia/Kolkata unless given). */
  shopTimeZone?: string;
  /**
   * 'dev' writes codes to the outbox table; 'webhook' posts them to `otpWebhook`; 'none' turns
   * phone sign-in off (501).
   */
  otpGateway: OtpGateway;
  otpWebhook?: OtpWebhookSettings;
  /** Replaces the gateway's sender when given. */
  otpSender?: OtpSender;
  /** Overrides the support number stored in the database. */
  supportPhone?: string;
  /** The host of the shop's public web address; code messages end with it (see otpMessage). */
  webHost?: string;
  corsOrigins: string[];
  /** Replaces the production time-outs; tests shorten them. */
  timeouts?: Partial<HttpTimeouts>;
  /** Replaces some of the sign-in abuse limits; tests lower them. */
  otpLimits?: Partial<OtpAbuseLimits>;
  /** Replaces the limit on searches one address has worked out afresh; tests lower it. */
  uncachedSearches?: Partial<RateLimit>;
  /** The clock, in milliseconds; tests move it. */
  now?: () => number;
  /**
   * Threads that read the catalogue answers the read cache does not hold, each on its own
   * connection; 0 reads them on the event loop (as does a database in memory). defaultReadThreads()
   * when not given.
   */
  readThreads?: number;
  /** Where the server keeps its daily backups; none are taken when not set. */
  backupDir?: string;
  /** How many backups the folder keeps. */
  backupsKept?: number;
  /**
   * Which proxies in front may tell the client's address (X-Forwarded-For) and scheme: Fastify's
   * trustProxy (false when not given, so no client can forge its address).
   */
  trustProxy?: boolean | string;
  /** Count requests and the shop's events for Prometheus (served apart: see metrics.ts). */
  metrics?: boolean;
  /** Fastify logger switch; off by default so tests stay quiet. */
  logger?: boolean;
  /** Where log lines go when logging is on (standard output when not given). */
  logStream?: { write(line: string): void };
  /** The shop's own phone apps, which shared addresses of this server may open. */
  appLinks?: AppLinkSettings;
}

/**
 * What the phones check before they let an address of this server open the app instead of the
 * browser: the Android app and the certificates it is signed with, the iOS app and its team.
 */
export interface AppLinkSettings {
  android?: { packageName: string; sha256Fingerprints: string[] };
  ios?: { teamId: string; bundleId: string };
}

export interface ServerSettings {
  port: number;
  host: string;
  /** Where the metrics are served, on loopback; none without METRICS_PORT. */
  metricsPort?: number;
  app: AppSettings;
}

export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function settingsFromEnv(env: NodeJS.ProcessEnv): ServerSettings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  const production = env.NODE_ENV === 'production';
  const gateway = env.OTP_GATEWAY || (production ? 'none' : 'dev');
  if (gateway !== 'dev' && gateway !== 'none' && gateway !== 'webhook') {
    throw new Error(`OTP_GATEWAY must be "dev", "webhook" or "none", got "${gateway}"`);
  }
  if (gateway === 'dev' && production) {
    throw new Error(
      'OTP_GATEWAY=dev keeps codes in a table and is refused when NODE_ENV=production',
    );
  }
  const metricsPort = metricsPortFromEnv(env);
  return {
    port,
    host: env.HOST || '127.0.0.1',
    metricsPort,
    app: {
      metrics: metricsPort !== undefined,
      databasePath: databasePathFromEnv(env),
      demoCatalogue: demoCatalogueFromEnv(env),
      webRoot: env.WEB_ROOT ? path.resolve(env.WEB_ROOT) : undefined,
      staffRoot: env.STAFF_ROOT ? path.resolve(env.STAFF_ROOT) : undefined,
      shopTimeZone: shopTimeZoneFromEnv(env),
      otpGateway: gateway,
      otpWebhook: gateway === 'webhook' ? otpWebhookFromEnv(env) : undefined,
      supportPhone: env.SUPPORT_PHONE || undefined,
      webHost: webHostFromEnv(env),
      corsOrigins: (env.CORS_ORIGINS ?? '')
        .split(',')
        .map((origin) => origin.trim())
        .filter(Boolean),
      readThreads: readThreadsFromEnv(env),
      backupDir: backupDirFromEnv(env),
      backupsKept: backupsKeptFromEnv(env),
      trustProxy: trustProxyFromEnv(env),
      appLinks: appLinksFromEnv(env),
      logger: true,
    },
  };
}

export function metricsPortFromEnv(env: NodeJS.ProcessEnv): number | undefined {
  const text = env.METRICS_PORT ?? '';
  if (text === '') return undefined;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new Error(`METRICS_PORT must be a port number, got "${text}"`);
  }
  return port;
}

export function shopTimeZoneFromEnv(env: NodeJS.ProcessEnv): string {
  const zone = env.SHOP_TIME_ZONE || DEFAULT_SHOP_TIME_ZONE;
  if (!isTimeZone(zone)) {
    throw new Error(`SHOP_TIME_ZONE must be a time zone such as Asia/Kolkata, got "${zone}"`);
  }
  return zone;
}

/** A relative folder counts from server/, like the database's path. */
export function backupDirFromEnv(env: NodeJS.ProcessEnv): string | undefined {
  return env.BACKUP_DIR ? path.resolve(SERVER_ROOT, env.BACKUP_DIR) : undefined;
}

export function backupsKeptFromEnv(env: NodeJS.ProcessEnv): number {
  const text = env.BACKUP_KEEP ?? '';
  if (text === '') return DEFAULT_BACKUPS_KEPT;
  const kept = Number(text);
  if (!Number.isInteger(kept) || kept < 1 || kept > 1000) {
    throw new Error(`BACKUP_KEEP must be a number of backups from 1 to 1000, got "${text}"`);
  }
  return kept;
}

/** The proxies' addresses (comma-separated, CIDR allowed), or "true" to trust any. */
export function trustProxyFromEnv(env: NodeJS.ProcessEnv): boolean | string {
  const text = (env.TRUST_PROXY ?? '').trim();
  if (text === '' || text === 'false') return false;
  if (text === 'true') return true;
  const addresses = text.split(',').map((part) => part.trim());
  if (addresses.some((part) => !/^[0-9a-fA-F.:]+(\/\d{1,3})?$/.test(part))) {
    throw new Error(`TRUST_PROXY must be true or the proxies' addresses, got "${text}"`);
  }
  return addresses.join(',');
}

/** A few threads, leaving a core to the event loop. */
export function defaultReadThreads(): number {
  return Math.min(4, Math.max(0, os.availableParallelism() - 1));
}

export function readThreadsFromEnv(env: NodeJS.ProcessEnv): number {
  const text = env.READ_THREADS ?? '';
  if (text === '') return defaultReadThreads();
  const threads = Number(text);
  if (!/^\d+$/.test(text) || threads > 64) {
    throw new Error(`READ_THREADS must be a number of threads from 0 to 64, got "${text}"`);
  }
  return threads;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The webhook carries codes and the secret, so it must be HTTPS unless it stays on this machine. */
export function otpWebhookFromEnv(env: NodeJS.ProcessEnv): OtpWebhookSettings {
  const text = env.OTP_WEBHOOK_URL ?? '';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(
      `OTP_GATEWAY=webhook needs OTP_WEBHOOK_URL, an https:// address; got "${text}"`,
    );
  }
  const local = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !local) {
    throw new Error('OTP_WEBHOOK_URL must be an https:// address (plain http only on loopback)');
  }
  const secret = env.OTP_WEBHOOK_SECRET ?? '';
  if (secret.trim() === '') throw new Error('OTP_GATEWAY=webhook needs OTP_WEBHOOK_SECRET');
  return { url: url.href, secret };
}

/** The host of `WEB_ORIGIN`, the shop's public web address (https://shop.example.in), if set. */
export function webHostFromEnv(env: NodeJS.ProcessEnv): string | undefined {
  const text = env.WEB_ORIGIN?.trim();
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(
      `WEB_ORIGIN must be the shop's web address, such as https://shop.example.in; got "${text}"`,
    );
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`WEB_ORIGIN must be an https:// address; got "${text}"`);
  }
  return url.host;
}

const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const SHA256_FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const APPLE_TEAM_ID = /^[A-Z0-9]{10}$/;
const IOS_BUNDLE_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** One setting of a pair: both or neither, so a half-filled pair is caught at start. */
function pairedSetting(env: NodeJS.ProcessEnv, name: string, partner: string): string | undefined {
  const value = env[name]?.trim() || undefined;
  if (!value && env[partner]?.trim()) throw new Error(`${partner} is set, so ${name} must be too`);
  return value;
}

function checkedFormat(name: string, value: string, format: RegExp, example: string): string {
  if (!format.test(value)) throw new Error(`${name} must look like ${example}, got "${value}"`);
  return value;
}

/** The app-link settings; a phone silently ignores a malformed file, so bad values stop the start. */
export function appLinksFromEnv(env: NodeJS.ProcessEnv): AppLinkSettings | undefined {
  const packageName = pairedSetting(env, 'ANDROID_APP_PACKAGE', 'ANDROID_CERT_SHA256');
  const fingerprints = pairedSetting(env, 'ANDROID_CERT_SHA256', 'ANDROID_APP_PACKAGE');
  const teamId = pairedSetting(env, 'APPLE_TEAM_ID', 'IOS_BUNDLE_ID');
  const bundleId = pairedSetting(env, 'IOS_BUNDLE_ID', 'APPLE_TEAM_ID');
  const links: AppLinkSettings = {};
  if (packageName && fingerprints) {
    links.android = {
      packageName: checkedFormat(
        'ANDROID_APP_PACKAGE',
        packageName,
        ANDROID_PACKAGE,
        'in.shop.app',
      ),
      sha256Fingerprints: fingerprints
        .split(',')
        .map((fingerprint) =>
          checkedFormat(
            'ANDROID_CERT_SHA256',
            fingerprint.trim().toUpperCase(),
            SHA256_FINGERPRINT,
            '32 colon-separated hex bytes (AB:CD:…), comma-separated when several',
          ),
        ),
    };
  }
  if (teamId && bundleId) {
    links.ios = {
      teamId: checkedFormat('APPLE_TEAM_ID', teamId, APPLE_TEAM_ID, 'ABCDE12345'),
      bundleId: checkedFormat('IOS_BUNDLE_ID', bundleId, IOS_BUNDLE_ID, 'in.shop.app'),
    };
  }
  return links.android || links.ios ? links : undefined;
}

export function databasePathFromEnv(env: NodeJS.ProcessEnv): string {
  const configured = env.DATABASE_PATH || 'data/velmora.db';
  return configured === ':memory:' ? configured : path.resolve(SERVER_ROOT, configured);
}

/** A real shop starts from its own catalogue; everywhere else a new database gets the demo shop. */
export function demoCatalogueFromEnv(env: NodeJS.ProcessEnv): boolean {
  return env.NODE_ENV !== 'production';
}
