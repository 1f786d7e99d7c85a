import type SqliteDatabase from 'better-sqlite3';
import type { Db } from '../db/connection.js';
import type { AppSettings, HttpTimeouts, OtpSender } from '../settings.js';
import type { OrderChangeFeed } from './live/orderChangeFeed.js';
import type { ShopMetrics } from './metrics.js';
import type { CatalogueReader } from './read/catalogueReader.js';
import type { ReadCache } from './read/readCache.js';

export interface AppContext {
  db: Db;
  sqlite: SqliteDatabase.Database;
  settings: AppSettings;
  now: () => number;
  /** The connection time-outs in force, the settings' over the production ones. */
  timeouts: HttpTimeouts;
  /** Public catalogue answers, kept until the database changes. */
  reads: ReadCache;
  /** Where the catalogue answers the cache does not hold are read: reader threads or inline. */
  catalogue: CatalogueReader;
  /** The orders' changes as they happen, for the staff's event streams. */
  orderChanges: OrderChangeFeed;
  /** Where codes go; none when phone sign-in is switched off. */
  otpSender?: OtpSender;
  /** What the shop counts for Prometheus; counts nothing unless metrics are on. */
  metrics: ShopMetrics;
}
