// A reader thread of the catalogue (see catalogueReader.ts): it answers catalogue reads on its
// own read-only connection, one at a time, and posts back only their JSON texts.
import { parentPort, workerData } from 'node:worker_threads';
import { sql } from 'kysely';
import { openReader } from '../../db/connection.js';
import type { ReaderMessage } from './readPool.js';
import { catalogueAnswer, type CatalogueRead, type CatalogueText } from './catalogueAnswers.js';

const port = parentPort;
if (!port) throw new Error('catalogueWorker runs as a worker thread');
const { databasePath } = workerData as { databasePath: string };
const { db } = openReader(databasePath);

/**
 * The answer and the catalogue version from one snapshot, so that an answer is never taken for
 * a newer version than the data it was read from.
 */
async function inSnapshot(read: CatalogueRead): Promise<CatalogueText> {
  await sql`BEGIN`.execute(db);
  try {
    const { rows } = await sql<{ version: number }>`SELECT version FROM catalogue_version`.execute(
      db,
    );
    return { version: String(rows[0]?.version), text: await catalogueAnswer(db, read) };
  } finally {
    // A snapshot left open would answer from old data from then on: better a new thread.
    await sql`COMMIT`.execute(db).catch(() => process.exit(1));
  }
}

const post = (message: ReaderMessage<CatalogueText>) => port.postMessage(message);

let queue = Promise.resolve();
port.on('message', ({ id, request }: { id: number; request: CatalogueRead }) => {
  queue = queue.then(() =>
    inSnapshot(request).then(
      (answer) => post({ id, answer }),
      (error: unknown) => {
        const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
        post({
          id,
          error: String(message ?? error),
          code: typeof code === 'string' ? code : undefined,
        });
      },
    ),
  );
});
post({ ready: true });
