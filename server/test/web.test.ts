/*
 * Starts a shop on a temporary folder that stands for an exported web app and checks which
 * requests get a file, the app page, a JSON 404 or the API. The folder is filled once in beforeAll
 * and shared, and one test adds a file to it later. Requests are injected into the server, so no
 * port is opened.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startShop, type TestShop } from './helpers.js';

let shop: TestShop;
let webRoot: string;
beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Velmora</title>');
  fs.mkdirSync(path.join(webRoot, '_expo'));
  fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1)');
  // What a careless deploy leaves beside the export.
  fs.writeFileSync(path.join(webRoot, '.env'), 'SECRET=1');
  fs.mkdirSync(path.join(webRoot, '.git'));
  fs.writeFileSync(path.join(webRoot, '.git', 'config'), '[core]');
  fs.writeFileSync(path.join(webRoot, '_expo', '.secret'), 'SECRET=2');
  // 24 bytes repeated 2000 times make 48,000, large and repetitive enough for compression to show
  // clearly.
  fs.writeFileSync(
    path.join(webRoot, '_expo', 'bundle.js'),
    'console.log("velmora");\n'.repeat(2000),
  );
  shop = await startShop({ webRoot });
});
// The server is closed before its folder is deleted, so it never serves from a missing one.
afterAll(async () => {
  await shop.app.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

const get = (url: string, method: 'GET' | 'POST' = 'GET') => shop.app.inject({ method, url });

describe('the exported web app', () => {
  // None of these paths but the first has a page of its own; the app does its own routing, so each
  // must get the same HTML.
  test.each(['/', '/product/5', '/order/12?from=list', '/category/3'])(
    '%s opens the app page',
    async (url) => {
      const response = await get(url);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/text\/html/);
      expect(response.body).toContain('<title>Velmora</title>');
    },
  );

  test('its files are served as they are', async () => {
    const response = await get('/_expo/app.js');
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('console.log(1)');
  });

  // The app page is no answer for API and media paths, for a POST, or for a missing script, where
  // a browser would try to run HTML as code.
  test.each([
    ['/api/nothing', 'GET'],
    ['/api', 'GET'],
    ['/media/none.svg', 'GET'],
    ['/product/5', 'POST'],
    ['/_expo/static/js/web/entry-old.js', 'GET'],
  ] as const)('%s (%s) stays a JSON 404', async (url, method) => {
    const response = await get(url, method);
    expect(response.statusCode).toBe(404);
    expect(JSON.parse(response.body)).toMatchObject({ message: expect.any(String) });
  });

  // The last two are other spellings of /.env: %2e decodes to a dot, and /a/.. leads back to the
  // root.
  test.each([
    '/.env',
    '/.git/config',
    '/.git/',
    '/.git',
    '/_expo/.secret',
    '/%2eenv',
    '/a/../.env',
  ])('the dotfile path %s is a 404 that shows nothing of it', async (url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(404);
    // The title is ruled out too, so the app page may not stand in for the 404.
    expect(response.body).not.toMatch(/SECRET|\[core\]|<title>/);
  });

  test('a large file goes out gzipped to a browser that accepts it', async () => {
    const url = '/_expo/bundle.js';
    const plain = await shop.app.inject({ url });
    const zipped = await shop.app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(zipped.rawPayload).toString()).toBe(plain.body);
    // The zipped size must stay below 4,800 bytes, a tenth of the original.
    expect(zipped.rawPayload.length).toBeLessThan(plain.rawPayload.length / 10);
  });

  test('a file written after the start is served, as after a new export', async () => {
    // Written while the shop runs, so a list of files made at the start would miss it.
    fs.writeFileSync(path.join(webRoot, '_expo', 'later.js'), 'console.log(2)');
    const response = await get('/_expo/later.js');
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('console.log(2)');
  });

  test('the API still answers beside it', async () => {
    expect((await get('/api/banners')).statusCode).toBe(200);
  });
});
