/*
 * Starts the compiled server on a fresh database and fetches the categories and one icon over
 * HTTP.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { startCompiledServer } from './compiledServer.js';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-compiled-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

test('the compiled server starts as one process and serves the shop, its pictures included', async () => {
  const server = await startCompiledServer({ DATABASE_PATH: path.join(dir, 'shop.db') });
  try {
    const answer = await fetch(`${server.origin}/api/categories`);
    expect(answer.status).toBe(200);
    const { categories } = (await answer.json()) as { categories: { icon_url: string }[] };
    // The path comes from the categories answer, so a build without the pictures fails here.
    const icon = await fetch(`${server.origin}${categories[0]?.icon_url}`);
    expect(icon.status).toBe(200);
    expect(await icon.text()).toContain('<svg');
  } finally {
    // Stops the child process even when an expectation above has failed.
    await server.stop();
  }
});
