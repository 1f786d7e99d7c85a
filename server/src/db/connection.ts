import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { migrateToLatest } from './migrations.js';
import type { Database, Db } from './schema.js';

export type { Db };

export interface OpenedDatabase {
  db: Db;
  /** Whether the file was new (never migrated) when it was opened. */
  isNew: boolean;
  /** The raw handle, for the few checks that sit below the query builder. */
  sqlite: SqliteDatabase.Database;
  close(): Promise<void>;
}

/** Opens the shop's database, creating and migrating it when new; it is not filled here. */
export async function openDatabase(databasePath: string): Promise<OpenedDatabase> {
  if (databasePath !== ':memory:') fs.mkdirSync(path.dirname(databasePath), { recursive: true });
  const sqlite = new SqliteDatabase(databasePath);
  // New means never migrated: a missing file, an empty one, or memory.
  const isNew =
    sqlite.prepare("SELECT 1 FROM sqlite_master WHERE name = 'kysely_migration'").get() ===
    undefined;
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  await migrateToLatest(db as Kysely<unknown>);
  return { db, isNew, sqlite, close: () => db.destroy() };
}

/**
 * Runs work in one write transaction that takes the write lock at its start, so two processes
 * (the server and the staff commands) never interleave a read-then-write.
 */
export async function writeTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.connection().execute(async (connection) => {
    await sql`begin immediate`.execute(connection);
    try {
      const result = await work(connection);
      await sql`commit`.execute(connection);
      return result;
    } catch (error) {
      // SQLite may already have ended the transaction; the first error is the one worth reporting.
      await sql`rollback`.execute(connection).catch(() => undefined);
      throw error;
    }
  });
}
