import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Db } from '../../db/connection.js';
import { ReadPool } from './readPool.js';
import { catalogueAnswer, type CatalogueRead, type CatalogueText } from './catalogueAnswers.js';

/** Where catalogue answers that the cache does not hold are read. */
export interface CatalogueReader {
  read(request: CatalogueRead): Promise<CatalogueText>;
  close(): Promise<void>;
  /** Reader threads at work; none when the reads run on the event loop. */
  readonly threads: number;
}

// The compiled server has the reader threads' entry beside it; run from its sources it has none
// and reads inline.
const WORKER_FILE = new URL('./catalogue-worker.js', import.meta.url);

/** Reads on the event loop, on the server's own connection. */
export function inlineCatalogueReader(db: Db): CatalogueReader {
  return {
    read: async (request) => ({ text: await catalogueAnswer(db, request) }),
    close: async () => {},
    threads: 0,
  };
}

/**
 * Reader threads with their own connections to the database file, so that a cold read's SQLite
 * work runs beside the event loop on other cores. Inline when there is no file to share (memory),
 * no thread is wanted, or the threads cannot start.
 */
export async function openCatalogueReader(
  db: Db,
  { databasePath, threads }: { databasePath: string; threads: number },
  onProblem: (problem: string) => void,
): Promise<CatalogueReader> {
  const inline = inlineCatalogueReader(db);
  if (databasePath === ':memory:' || threads <= 0 || !existsSync(fileURLToPath(WORKER_FILE))) {
    return inline;
  }
  try {
    const pool = await ReadPool.start<CatalogueRead, CatalogueText>({
      file: WORKER_FILE,
      size: threads,
      workerData: { databasePath },
      inline: inline.read,
      onProblem,
    });
    return {
      read: (request) => pool.read(request),
      close: () => pool.close(),
      get threads() {
        return pool.size;
      },
    };
  } catch (error) {
    onProblem(`catalogue reads stay on the event loop: ${(error as Error).message}`);
    return inline;
  }
}
