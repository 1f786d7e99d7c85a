import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect, sql, type SqliteDatabase as KyselySqlite } from 'kysely';
import { backupDatabase } from './backup.js';
import { hasPendingMigrations, migrateToLatest } from './migrations.js';
import type { Database, Db } from './schema.js';

export type { Db };

/**
 * How long a statement may wait for another process's write lock. better-sqlite3 waits inside
 * the call, which stops the whole event loop, so a request waits only a moment; staff commands,
 * which serve nobody meanwhile, may wait longer.
 */
export const REQUEST_BUSY_TIMEOUT_MS = 20;
export const STAFF_BUSY_TIMEOUT_MS = 5000;

/** How long a write transaction keeps asking for the lock, between tries that free the loop. */
export const WRITE_LOCK_WAIT_MS = 1000;
const LOCK_RETRY_MS = { first: 10, most: 200 };

/** The write lock stayed with another process for longer than a writer may wait. */
export class DatabaseBusyError extends Error {
  constructor() {
    super('The database is busy with another writer');
    this.name = 'DatabaseBusyError';
  }
}

/** SQLite's answer when another connection holds the lock (SQLITE_BUSY and its variants). */
export function isDatabaseBusy(error: unknown): boolean {
  if (error instanceof DatabaseBusyError) return true;
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/**
 * The disk under the database is full or failing (SQLITE_FULL, SQLITE_IOERR and its variants):
 * nothing the request did, and it passes once the shop frees space or mends the disk.
 */
export function isStorageFault(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code === 'SQLITE_FULL' || code.startsWith('SQLITE_IOERR'));
}

/** Folds the write-ahead log into the database file and empties it; a busy reader only delays it. */
export function checkpoint(sqlite: SqliteDatabase.Database, report: (problem: string) => void) {
  try {
    const [result] = sqlite.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[];
    if (result?.busy) report('the write-ahead log was not folded in: a reader held it');
  } catch (error) {
    report(`the write-ahead log was not folded in: ${String(error)}`);
  }
}

export interface OpenOptions {
  /** The statement's wait for the lock; REQUEST_BUSY_TIMEOUT_MS unless given. */
  busyTimeoutMs?: number;
  /**
   * Where a database that holds data is backed up before a migration changes it; next to it,
   * in backups/, unless given.
   */
  backupDir?: string;
}

/** The folder of backups taken before migrations when no other is set. */
export const defaultBackupDir = (databasePath: string) =>
  path.join(path.dirname(databasePath), 'backups');

export interface OpenedDatabase {
  db: Db;
  /** Whether the file was new (never migrated) when it was opened. */
  isNew: boolean;
  /** The raw handle, for the few checks that sit below the query builder. */
  sqlite: SqliteDatabase.Database;
  close(): Promise<void>;
}

/** Opens the shop's database, creating and migrating it when new; it is not filled here. */
export async function openDatabase(
  databasePath: string,
  { busyTimeoutMs = REQUEST_BUSY_TIMEOUT_MS, backupDir }: OpenOptions = {},
): Promise<OpenedDatabase> {
  if (databasePath !== ':memory:') fs.mkdirSync(path.dirname(databasePath), { recursive: true });
  const sqlite = new SqliteDatabase(databasePath);
  // New means never migrated: a missing file, an empty one, or memory.
  const isNew =
    sqlite.prepare("SELECT 1 FROM sqlite_master WHERE name = 'kysely_migration'").get() ===
    undefined;
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma(`busy_timeout = ${Math.max(0, Math.floor(busyTimeoutMs))}`);
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: reusingStatements(sqlite) }),
  });
  // A migration that goes wrong halfway must never cost the shop its data.
  if (!isNew && (await hasPendingMigrations(db as Kysely<unknown>))) {
    await backupDatabase(sqlite, backupDir ?? defaultBackupDir(databasePath));
  }
  await migrateToLatest(db as Kysely<unknown>);
  return { db, isNew, sqlite, close: () => db.destroy() };
}

/**
 * A connection that only reads, beside the one that writes: in WAL mode it reads while the other
 * writes, each read seeing the data as it was when the read began.
 */
export function openReader(databasePath: string): { db: Db; close(): Promise<void> } {
  const sqlite = new SqliteDatabase(databasePath, { readonly: true, fileMustExist: true });
  sqlite.pragma(`busy_timeout = ${REQUEST_BUSY_TIMEOUT_MS}`);
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: reusingStatements(sqlite) }),
  });
  return { db, close: () => db.destroy() };
}

/** Texts of statements kept prepared; the query builder's texts are few but IN lists vary. */
const KEPT_STATEMENTS = 500;

/**
 * The connection as the query builder sees it, with each statement prepared once per text:
 * preparing a catalogue query costs SQLite more than running it. Statements run to the end
 * within one call (the shop never streams rows), so one prepared statement serves every caller.
 */
function reusingStatements(sqlite: SqliteDatabase.Database): KyselySqlite {
  const prepared = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => sqlite.close(),
    prepare(text) {
      let statement = prepared.get(text);
      if (!statement) {
        if (prepared.size >= KEPT_STATEMENTS) prepared.clear();
        statement = sqlite.prepare(text);
        prepared.set(text, statement);
      }
      return statement;
    },
  };
}

const BUSY = Symbol('busy');
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs work in one write transaction that takes the write lock at its start, so two processes
 * (the server and the staff commands) never interleave a read-then-write. While another process
 * holds the lock the connection is let go and the lock asked for again a little later, so other
 * requests are served meanwhile; after WRITE_LOCK_WAIT_MS it gives up with DatabaseBusyError.
 */
export async function writeTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  const giveUpAt = Date.now() + WRITE_LOCK_WAIT_MS;
  for (let retry = LOCK_RETRY_MS.first; ; retry = Math.min(retry * 2, LOCK_RETRY_MS.most)) {
    const outcome = await db.connection().execute(async (connection) => {
      try {
        await sql`begin immediate`.execute(connection);
      } catch (error) {
        if (isDatabaseBusy(error)) return BUSY;
        throw error;
      }
      try {
        const result = await work(connection);
        await sql`commit`.execute(connection);
        return { result };
      } catch (error) {
        // SQLite may already have ended the transaction; the first error is the one worth reporting.
        await sql`rollback`.execute(connection).catch(() => undefined);
        throw error;
      }
    });
    if (outcome !== BUSY) return outcome.result;
    const left = giveUpAt - Date.now();
    if (left <= 0) throw new DatabaseBusyError();
    await pause(Math.min(retry, left));
  }
}
