import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';

/** How many backups a folder keeps unless told otherwise: two weeks of daily ones. */
export const DEFAULT_BACKUPS_KEPT = 14;

const BACKUP_NAME = /^velmora-\d{8}-\d{6}(-\d+)?\.db$/;

/** A backup's name tells when it was taken, in UTC, so the folder sorts by age. */
export function backupFileName(at: Date, clash = 0): string {
  const stamp = at.toISOString().replace(/[-:]/g, '').replace('T', '-').slice(0, 15);
  return `velmora-${stamp}${clash > 0 ? `-${clash}` : ''}.db`;
}

/** The backups in a folder, oldest first (their names sort by the time they were taken). */
export function listBackups(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => BACKUP_NAME.test(name))
    .sort()
    .map((name) => path.join(dir, name));
}

/** SQLite's own check of every page and index; "ok" when the file is sound. */
export function integrityProblem(file: string): string | undefined {
  const sqlite = new SqliteDatabase(file, { readonly: true, fileMustExist: true });
  try {
    const rows = sqlite.pragma('integrity_check') as { integrity_check: string }[];
    const problems = rows.map((row) => row.integrity_check).filter((text) => text !== 'ok');
    return problems.length > 0 ? problems.slice(0, 5).join('; ') : undefined;
  } finally {
    sqlite.close();
  }
}

export class BackupError extends Error {}

/**
 * Takes an online backup of a live database with SQLite's backup API, which copies a consistent
 * picture while the server goes on writing (a file copy could catch a page half written), checks
 * it, and keeps only the newest `keep` backups of the folder.
 */
export async function backupDatabase(
  source: SqliteDatabase.Database,
  dir: string,
  { keep = DEFAULT_BACKUPS_KEPT, now = new Date() }: { keep?: number; now?: Date } = {},
): Promise<string> {
  fs.mkdirSync(dir, { recursive: true });
  let clash = 0;
  while (fs.existsSync(path.join(dir, backupFileName(now, clash)))) clash += 1;
  const target = path.join(dir, backupFileName(now, clash));
  // Written under another name first, so that a backup cut short never looks like a good one.
  const partial = `${target}.partial`;
  try {
    await source.backup(partial);
    // A copy of a WAL database is one too; as a plain file it stays one file wherever it goes.
    const copy = new SqliteDatabase(partial);
    copy.pragma('journal_mode = DELETE');
    copy.close();
    const problem = integrityProblem(partial);
    if (problem) throw new BackupError(`The backup failed its integrity check: ${problem}`);
    fs.renameSync(partial, target);
  } finally {
    for (const file of [partial, `${partial}-wal`, `${partial}-shm`])
      fs.rmSync(file, { force: true });
  }
  const backups = listBackups(dir);
  for (const old of backups.slice(0, Math.max(0, backups.length - Math.max(1, keep)))) {
    fs.rmSync(old, { force: true });
  }
  return target;
}
