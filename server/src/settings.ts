import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where one-time passwords go. Tests may hand in their own sender (the SMS boundary). */
export interface OtpSender {
  send(phone: string, code: string): Promise<void> | void;
}

export type OtpGateway = 'dev' | 'none';

export interface AppSettings {
  /** SQLite file, or ':memory:'. Created and migrated when new. */
  databasePath: string;
  /** Fill a new database with the demo shop (on unless given as false). */
  demoCatalogue?: boolean;
  /** Folder of the exported web app served at /, when set. */
  webRoot?: string;
  /** 'dev' writes codes to the outbox table; 'none' turns phone sign-in off (501). */
  otpGateway: OtpGateway;
  /** Replaces the gateway's sender when given. */
  otpSender?: OtpSender;
  /** Overrides the support number stored in the database. */
  supportPhone?: string;
  corsOrigins: string[];
  /** The clock, in milliseconds; tests move it. */
  now?: () => number;
  /** Fastify logger switch; off by default so tests stay quiet. */
  logger?: boolean;
  /** Where log lines go when logging is on (standard output when not given). */
  logStream?: { write(line: string): void };
}

export interface ServerSettings {
  port: number;
  host: string;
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
  if (gateway !== 'dev' && gateway !== 'none') {
    throw new Error(`OTP_GATEWAY must be "dev" or "none", got "${gateway}"`);
  }
  if (gateway === 'dev' && production) {
    throw new Error(
      'OTP_GATEWAY=dev keeps codes in a table and is refused when NODE_ENV=production',
    );
  }
  return {
    port,
    host: env.HOST || '127.0.0.1',
    app: {
      databasePath: databasePathFromEnv(env),
      demoCatalogue: demoCatalogueFromEnv(env),
      webRoot: env.WEB_ROOT ? path.resolve(env.WEB_ROOT) : undefined,
      otpGateway: gateway,
      supportPhone: env.SUPPORT_PHONE || undefined,
      corsOrigins: (env.CORS_ORIGINS ?? '')
        .split(',')
        .map((origin) => origin.trim())
        .filter(Boolean),
      logger: true,
    },
  };
}

export function databasePathFromEnv(env: NodeJS.ProcessEnv): string {
  const configured = env.DATABASE_PATH || 'data/velmora.db';
  return configured === ':memory:' ? configured : path.resolve(SERVER_ROOT, configured);
}

/** A real shop starts from its own catalogue; everywhere else a new database gets the demo shop. */
export function demoCatalogueFromEnv(env: NodeJS.ProcessEnv): boolean {
  return env.NODE_ENV !== 'production';
}
