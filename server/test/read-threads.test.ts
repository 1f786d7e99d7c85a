/*
 * Compares two servers on one database file: a compiled one that reads the catalogue in worker
 * threads and one in this process that reads on its event loop. The same URL is sent to both and
 * the raw answers must match, and a write through one must show in the next answer of the other.
 * The last group leaves the servers aside and drives `ReadPool` directly with a small fixture
 * worker, to see what happens to waiting reads when threads stop or cannot start.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildApp } from '../src/http/app.js';
import { ReadPool } from '../src/http/read/readPool.js';
import { startCompiledServer, type CompiledServer } from './compiledServer.js';

// The compiled server reads the catalogue in its reader threads; this shop, run from the sources
// on the same database file, reads inline on its event loop.
let dir: string;
let inline: FastifyInstance;
let threaded: CompiledServer;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-threads-'));
  const databasePath = path.join(dir, 'shop.db');
  inline = await buildApp({ databasePath, otpGateway: 'none', corsOrigins: [] });
  threaded = await startCompiledServer({ DATABASE_PATH: databasePath, READ_THREADS: '2' });
});
afterAll(async () => {
  // The `?.` matters when `beforeAll` fails halfway: a server that was never started is skipped,
  // and the directory is still removed.
  await threaded?.stop();
  await inline?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const fromThreads = async (url: string) => {
  const answer = await fetch(`${threaded.origin}${url}`);
  // Kept as text, because parsing would hide differences in key order, spacing or number format.
  return { status: answer.status, body: await answer.text() };
};
const fromInline = async (url: string) => {
  const answer = await inline.inject({ method: 'GET', url });
  return { status: answer.statusCode, body: answer.body };
};

describe('catalogue reads in reader threads', () => {
  test('the compiled server says it reads in threads', () => {
    expect(threaded.listening).toContain('catalogue reads on 2 reader threads');
  });

  test('answer byte for byte as the reads on the event loop do', async () => {
    const top = JSON.parse((await fromInline('/api/categories')).body) as {
      categories: { id: string }[];
    };
    const parent = top.categories[0]?.id ?? '';
    const shelf = (
      JSON.parse((await fromInline(`/api/categories?parent_id=${parent}`)).body) as {
        categories: { id: string }[];
      }
    ).categories[0]?.id;
    // Beside ordinary lists, the URLs take in the edges where two implementations could drift
    // apart: an unknown parent, offsets far past the end, a missing product, a search in
    // Devanagari and one meant to find nothing.
    const urls = [
      '/api/categories',
      `/api/categories?parent_id=${parent}`,
      '/api/categories?parent_id=999999',
      '/api/products',
      `/api/products?category_id=${parent}&limit=7&offset=3`,
      `/api/products?category_id=${shelf}`,
      '/api/products?limit=5&offset=100000',
      '/api/products?q=milk',
      '/api/products?q=pan&limit=3&offset=2',
      '/api/products?q=panner',
      `/api/products?q=${encodeURIComponent('दूध')}`,
      '/api/products?q=milk&offset=5000',
      '/api/products?q=zzqqxx',
      '/api/products/1',
      '/api/products/999999',
      '/api/banners',
    ];
    for (const url of urls) {
      const expected = await fromInline(url);
      // The URL is put into both sides so that a failed comparison shows which request it was.
      expect({ url, ...(await fromThreads(url)) }).toEqual({ url, ...expected });
    }
  });

  test('a change made through another connection is in the next answer, search included', async () => {
    const { db } = inline.velmora;
    // Both URLs are read once before the change, so that an answer remembered from then would show
    // up as a failure below.
    await fromThreads('/api/products/2');
    await fromThreads('/api/products?q=quokkaberry');
    await sql`UPDATE products SET name = 'Quokkaberry Jam', price_paise = 12345 WHERE id = 2`.execute(
      db,
    );
    const product = JSON.parse((await fromThreads('/api/products/2')).body) as {
      product: { name: string; selling_price: string };
    };
    // The price is stored in paise and answered in rupees as a string: 12345 becomes "123.45".
    expect(product.product).toMatchObject({ name: 'Quokkaberry Jam', selling_price: '123.45' });
    const found = JSON.parse((await fromThreads('/api/products?q=quokkaberry')).body) as {
      products: { id: string }[];
    };
    expect(found.products.map((item) => item.id)).toEqual(['2']);
  });
});

describe('the read pool', () => {
  const READER = new URL('./fixtures/stopping-reader.mjs', import.meta.url);
  // Hands back the pool's promise inside an object, not awaited, so that a test can look at
  // `problems` or expect the start itself to fail.
  const start = (workerData: unknown = {}) => {
    const problems: string[] = [];
    const pool = ReadPool.start<string, string>({
      file: READER,
      size: 2,
      workerData,
      // The prefix tells who answered: "inline:" from here, "thread:" from the fixture worker.
      inline: async (request) => `inline:${request}`,
      onProblem: (problem) => problems.push(problem),
    });
    return { pool, problems };
  };

  test('a stopped thread is replaced and its reads go on elsewhere or fail, never hang', async () => {
    const started = start();
    const pool = await started.pool;
    // The catch is attached at once and turns a later failure into a value, so closing the pool
    // causes no unhandled rejection. In the race below, `held` is listed first and would win if it
    // had already settled.
    const held = pool.read('hold').catch((error: Error) => error);
    // "stop" stops one thread, is handed once to the other, stops it too, and then fails.
    await expect(pool.read('stop')).rejects.toThrow('The reader thread stopped during the read');
    expect(started.problems.filter((problem) => problem.includes('thread stopped'))).toHaveLength(
      2,
    );
    // The read that waited on a stopped thread was handed on, not failed.
    expect(await Promise.race([held, 'still reading'])).toBe('still reading');
    // Both original threads have stopped by now, so the "thread:" prefix shows that a replacement
    // took this read and that it did not fall back to inline.
    expect(await pool.read('after')).toBe('thread:after');
    await pool.close();
    expect(await held).toBeInstanceOf(Error);
    await expect(pool.read('late')).rejects.toThrow('closed');
  });

  test('threads that cannot start fail the pool, saying why (the server then reads inline)', async () => {
    await expect(start({ failToStart: true }).pool).rejects.toThrow('cannot be opened');
  });
});
