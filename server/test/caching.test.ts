/*
 * Serves a small web export from a temporary folder and checks the caching and compression
 * headers, and in places the exact bytes, of what comes back. The export and its compressed twins
 * are written before the shop starts, and one shop answers the tests through get(). Only the Vary
 * tests at the end start shops of their own, on the same folder, so the folder may be removed only
 * after everything has run. The catalogue pictures come from the shop itself and not from that
 * folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startShop, type TestShop } from './helpers.js';

// A web export as it leaves the export script: hashed bundle, fonts and pictures, with the
// compressed twins beside the files worth compressing.
const SCRIPT = '/_expo/static/js/web/entry-1243b70d4f8d22c16891c6986a40b455.js';
/**
 * 24 bytes repeated 200 times make 4800 bytes, a body long enough for compression to pay off.
 */
const SCRIPT_BODY = 'console.log("velmora");\n'.repeat(200);
const PAGE_BODY = `<!doctype html><title>Velmora</title>${'<p>shop</p>'.repeat(100)}`;
const FILES: Record<string, string> = {
  [SCRIPT]: SCRIPT_BODY,
  '/index.html': PAGE_BODY,
  '/sw.js': 'self.skipWaiting();',
  '/manifest.webmanifest': '{"name":"Velmora"}',
  '/icons/icon-192.png': 'png',
  '/fonts/Manrope_600SemiBold.d484cd6960178aea.woff2': 'woff2',
  '/assets/images/logo.5c13aabb574b4711fc23bf84af5842dd.png': 'png',
  '/assets/icons/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png': 'png',
};
// Twins that differ from what the server would make on its own, so that a body that is not
// these bytes shows a file compressed again on the way out.
const BROTLI = brotliCompressSync(SCRIPT_BODY);
const GZIP = gzipSync(SCRIPT_BODY, { level: 1 });

let shop: TestShop;
let webRoot: string;
beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-caching-'));
  // The names start with a slash; path.join still keeps them under webRoot, where path.resolve
  // would take them from the root of the disk.
  const write = (name: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(webRoot, name)), { recursive: true });
    fs.writeFileSync(path.join(webRoot, name), body);
  };
  for (const [name, body] of Object.entries(FILES)) write(name, body);
  write(`${SCRIPT}.br`, BROTLI);
  write(`${SCRIPT}.gz`, GZIP);
  // The page gets a Brotli twin but no gzip one. The test for a browser without Brotli depends on
  // that gap, so adding an index.html.gz here would empty it of meaning.
  write('/index.html.br', brotliCompressSync(PAGE_BODY));
  shop = await startShop({ webRoot });
});
// The shop is closed first, so nothing is still serving from the folder when it is removed.
afterAll(async () => {
  await shop.app.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  shop.app.inject({ url, headers });

/**
 * 31536000 seconds are 365 days. So long a life suits only names that carry a hash, since changed
 * content then goes out under a new name.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

// Names without a hash stay the same from one export to the next, so those files must be checked
// again on each use. API answers are not stored at all, and that includes unknown API paths.
// "/%61pi" is "/api" with its first letter percent-encoded, so the rule has to hold for the
// decoded path.
describe('how long a browser keeps what the shop serves', () => {
  test.each([
    [SCRIPT, IMMUTABLE],
    ['/fonts/Manrope_600SemiBold.d484cd6960178aea.woff2', IMMUTABLE],
    ['/assets/images/logo.5c13aabb574b4711fc23bf84af5842dd.png', IMMUTABLE],
    ['/assets/icons/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', IMMUTABLE],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/product/5', 'no-cache'],
    ['/order/12?from=list', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/icons/icon-192.png', 'no-cache'],
    ['/api/categories', 'no-store'],
    ['/api/products?category_id=1', 'no-store'],
    ['/api/nothing', 'no-store'],
    ['/%61pi/categories', 'no-store'],
  ])('%s: %s, beside the security headers', async (url, cacheControl) => {
    // Both passes matter because a plain file and a compressed one may leave the server by
    // different routes, and the headers must be the same on either.
    for (const headers of [{}, { 'accept-encoding': 'br, gzip' }] as Record<string, string>[]) {
      const answer = await get(url, headers);
      // Error answers such as the one for /api/nothing are let through here on purpose: they must
      // carry the same headers. Only a server failure ends the test.
      expect(answer.statusCode).toBeLessThan(500);
      expect(answer.headers['cache-control']).toBe(cacheControl);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    }
  });

  test('a page that is asked for again comes back as a 304 while the export is unchanged', async () => {
    for (const headers of [{}, { 'accept-encoding': 'br' }] as Record<string, string>[]) {
      // The tag is taken from an answer to the same Accept-Encoding, so the test does not assume
      // that the plain and the compressed page share one tag.
      const first = await get('/product/5', headers);
      const again = await get('/product/5', {
        ...headers,
        'if-none-match': String(first.headers.etag),
      });
      expect(again.statusCode).toBe(304);
      expect(again.body).toBe('');
      expect(again.headers['cache-control']).toBe('no-cache');
    }
  });
});

// Where the accepted encodings rank equally, Brotli is chosen. In "br;q=0.5, gzip" the gzip entry
// has the default weight of 1, which beats 0.5, so the gzip twin goes out although a Brotli one
// exists.
describe('files compressed at export', () => {
  test.each([
    ['br', 'br', BROTLI],
    ['gzip, deflate, br', 'br', BROTLI],
    ['gzip, deflate', 'gzip', GZIP],
    ['br;q=0.5, gzip', 'gzip', GZIP],
  ])('Accept-Encoding %s gets the %s twin as it lies on disk', async (accepted, encoding, twin) => {
    const answer = await get(SCRIPT, { 'accept-encoding': accepted });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/^(application|text)\/javascript/);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    // Compared as raw bytes, because reading a compressed body as text would damage it.
    expect(answer.rawPayload.equals(twin)).toBe(true);
  });

  test('a browser that accepts no compression gets the file itself, marked as varying', async () => {
    const answer = await get(SCRIPT);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // Vary is needed on the plain answer too. Without it a shared cache could hand this copy, or a
    // compressed one, to browsers that asked for something else.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(answer.body).toBe(SCRIPT_BODY);
  });

  test('a file with only a Brotli twin goes out gzipped to a browser without Brotli', async () => {
    // With no .gz twin on disk the gzip body is made by the server, so the headers are checked and
    // not the bytes.
    const answer = await get('/', { 'accept-encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.headers['content-type']).toMatch(/text\/html/);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
  });

  test('app pages are served from the compressed twin of index.html', async () => {
    // No file of the export has this path; the shop answers with the index page and the app finds
    // its own route.
    const answer = await get('/category/3', { 'accept-encoding': 'br' });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['content-type']).toMatch(/text\/html/);
    expect(answer.rawPayload.equals(fs.readFileSync(path.join(webRoot, 'index.html.br')))).toBe(
      true,
    );
  });
});

describe('catalogue pictures', () => {
  const PICTURE = '/media/categories/1.svg';

  test('are kept for a month with a validator, and renewed with a 304 while unchanged', async () => {
    const first = await get(PICTURE, { 'accept-encoding': 'gzip' });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toMatch(/image\/svg\+xml/);
    // 2592000 seconds are 30 days.
    expect(first.headers['cache-control']).toBe('public, max-age=2592000');
    const etag = String(first.headers.etag);
    // The tag must be a weak one, marked W/, and a later test relies on that mark being exactly
    // two characters long.
    expect(etag).toMatch(/^W\/".+"$/);

    const again = await get(PICTURE, { 'if-none-match': etag, 'accept-encoding': 'gzip' });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    expect(again.headers['cache-control']).toBe('public, max-age=2592000');
  });

  test('another picture has another validator', async () => {
    const one = await get(PICTURE);
    const other = await get('/media/categories/5.svg');
    expect(other.headers.etag).not.toBe(one.headers.etag);
    // Sending the first picture's tag for the second must give the full picture; a tag shared
    // between them would leave the browser showing the wrong one.
    const crossed = await get('/media/categories/5.svg', {
      'if-none-match': String(one.headers.etag),
    });
    expect(crossed.statusCode).toBe(200);
    expect(crossed.body).toMatch(/^<svg/);
  });

  // If-None-Match is compared weakly, so the tag matches with or without W/; slice(2) cuts that
  // mark off. A list matches when one entry does, and * matches whatever is there. An empty header
  // counts as no match and brings the picture again.
  test.each([
    ['the tag itself', (etag: string) => etag, 304],
    ['the tag without its weak mark', (etag: string) => etag.slice(2), 304],
    ['a list that holds it', (etag: string) => `"old", ${etag}`, 304],
    ['any tag', () => '*', 304],
    ['an older tag', () => 'W/"old"', 200],
    ['an empty header', () => '', 200],
  ])('If-None-Match with %s answers %i', async (_case, header, status) => {
    const etag = String((await get(PICTURE)).headers.etag);
    expect((await get(PICTURE, { 'if-none-match': header(etag) })).statusCode).toBe(status);
  });
});

describe('Vary with the shop open to other origins', () => {
  test.each([SCRIPT, '/', '/product/5', '/api/categories', '/api/nothing'])(
    '%s varies by both the origin and the encoding',
    async (url) => {
      const open = await startShop({ webRoot, corsOrigins: ['https://shop.example'] });
      // The second pass sends no Accept-Encoding: Vary must name the encoding even when the answer
      // is not compressed.
      for (const headers of [
        { origin: 'https://shop.example', 'accept-encoding': 'br, gzip' },
        { origin: 'https://shop.example' },
      ]) {
        const answer = await open.app.inject({ url, headers });
        // Split and lowercased because header names ignore case and their order in Vary has no
        // meaning.
        const vary = String(answer.headers.vary).toLowerCase().split(/,\s*/);
        expect(vary).toEqual(expect.arrayContaining(['origin', 'accept-encoding']));
      }
      await open.app.close();
    },
  );
});
