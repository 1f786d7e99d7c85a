import fs from 'node:fs';
import SqliteDatabase from 'better-sqlite3';
import { BackupError, integrityProblem } from './backup.js';
import { serverHolding } from './serverMark.js';

/**
 * Puts a backup in the place of the shop's database. Refused while a server has the database
 * open; the database it replaces is kept beside it, and the swap is a rename, so that at every
 * moment the path holds either the old database whole or the backup whole.
 */
export function restoreDatabase(databasePath: string, backupFile: string, now = new Date()) {
  if (!fs.existsSync(backupFile)) throw new BackupError(`There is no file ${backupFile}.`);
  const holder = serverHolding(databasePath);
  if (holder !== undefined) {
    throw new BackupError(
      `A server (process ${holder}) has the database open. Stop it first, then restore.`,
    );
  }
  let problem: string | undefined;
  try {
    problem = integrityProblem(backupFile);
    if (!problem && !isShopDatabase(backupFile)) problem = 'it is not a Velmora database';
  } catch (error) {
    problem = error instanceof Error ? error.message : String(error);
  }
  if (problem) throw new BackupError(`${backupFile} cannot be restored: ${problem}.`);

  const incoming = `${databasePath}.restoring`;
  fs.copyFileSync(backupFile, incoming);
  fsync(incoming);
  let keptAs: string | undefined;
  if (fs.existsSync(databasePath)) {
    // Whatever the old database's log still holds goes into its file before the file is moved.
    const old = new SqliteDatabase(databasePath);
    old.pragma('wal_checkpoint(TRUNCATE)');
    old.close();
    keptAs = `${databasePath}.before-restore-${now.toISOString().replace(/[-:.]/g, '')}`;
    fs.renameSync(databasePath, keptAs);
  }
  for (const side of ['-wal', '-shm']) fs.rmSync(`${databasePath}${side}`, { force: true });
  fs.renameSync(incoming, databasePath);
  return { keptAs };
}

function isShopDatabase(file: string): boolean {
  const sqlite = new SqliteDatabase(file, { readonly: true, fileMustExist: true });
  try {
    return (
      sqlite
        .prepare("SELECT 1 FROM sqlite_master WHERE name IN ('kysely_migration', 'orders')")
        .all().length === 2
    );
  } finally {
    sqlite.close();
  }
}

function fsync(file: string) {
  const fd = fs.openSync(file, 'r+');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}
