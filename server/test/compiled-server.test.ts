import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, expect, test } from 'vitest';

const SERVER_DIR = path.resolve(import.meta.dirname, '..');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-compiled-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

test('the compiled server starts as one process and serves the shop, its pictures included', async () => {
  execFileSync(process.execPath, ['build.mjs'], { cwd: SERVER_DIR });
  const child = spawn(process.execPath, ['dist/main.js'], {
    cwd: SERVER_DIR,
    env: { ...process.env, PORT: '0', DATABASE_PATH: path.join(dir, 'shop.db') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    let origin = '';
    for await (const line of createInterface({ input: child.stdout })) {
      const listening = /listening on (http:\/\/\S+)/.exec(line);
      if (listening?.[1]) {
        origin = listening[1];
        break;
      }
    }
    const answer = await fetch(`${origin}/api/categories`);
    expect(answer.status).toBe(200);
    const { categories } = (await answer.json()) as { categories: { icon_url: string }[] };
    const icon = await fetch(`${origin}${categories[0]?.icon_url}`);
    expect(icon.status).toBe(200);
    expect(await icon.text()).toContain('<svg');
  } finally {
    child.kill('SIGTERM');
  }
});
