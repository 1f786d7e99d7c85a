import fs from 'node:fs';
import type SqliteDatabase from 'better-sqlite3';
import { backupDatabase, listBackups } from './backup.js';

export const BACKUP_EVERY_MS = 24 * 60 * 60 * 1000;

export interface BackupReport {
  taken(file: string): void;
  failed(error: unknown): void;
}

/**
 * Backs the database up once a day while the server runs: at start when the newest backup in
 * the folder is a day old or there is none, then every day. A failed backup is reported and
 * tried again the next day; it never stops the server.
 */
export function startDailyBackups(
  sqlite: SqliteDatabase.Database,
  dir: string,
  { keep, report, now = Date.now }: { keep: number; report: BackupReport; now?: () => number },
): () => Promise<void> {
  let running: Promise<void> | undefined;
  const take = () => {
    running ??= backupDatabase(sqlite, dir, { keep, now: new Date(now()) })
      .then(report.taken, report.failed)
      .finally(() => (running = undefined));
  };
  const newest = listBackups(dir).at(-1);
  const age = newest ? now() - fs.statSync(newest).mtimeMs : Infinity;
  const first = setTimeout(take, Math.max(0, BACKUP_EVERY_MS - age));
  const daily = setInterval(take, BACKUP_EVERY_MS);
  first.unref();
  daily.unref();
  // A backup under way is let finish before the database closes.
  return async () => {
    clearTimeout(first);
    clearInterval(daily);
    await running;
  };
}
