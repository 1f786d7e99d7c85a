// The staff console's build served at /staff, beside the customer web app at /.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startShop, type TestShop } from './helpers.js';

/**
 * Made once for the whole run and shared by the tests, which only read from it. Its web and staff
 * folders stand in for the two builds.
 */
let dir: string;
let shop: TestShop;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-console-'));
  // Creates the parent folder before the file, because writeFileSync does not. Names such as
  // staff/assets/index-Bq3x9kZ1.js can so be written in any order.
  const write = (name: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  };
  write('web/index.html', '<!doctype html><title>Velmora</title>');
  write(
    'staff/index.html',
    '<!doctype html><title>Console</title><script type="module" src="/staff/assets/index-Bq3x9kZ1.js"></script>',
  );
  write('staff/assets/index-Bq3x9kZ1.js', 'console.log("console")');
  write('staff/new-order.wav', 'RIFF');
  // The file really exists in the served folder, so the 404 expected for it below proves a refusal
  // and not just a missing file.
  write('staff/.env', 'SECRET=1');
  shop = await startShop({ webRoot: path.join(dir, 'web'), staffRoot: path.join(dir, 'staff') });
});
afterAll(async () => {
  // The app is closed before its folders are removed, so nothing is still being served from them.
  await shop.app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const get = (app: TestShop['app'], url: string) => app.inject({ method: 'GET', url });

describe('the staff console', () => {
  test.each(['/staff', '/staff/', '/staff/orders/12', '/staff/board?date=2026-06-01'])(
    '%s opens the console page, asked for again on each load',
    async (url) => {
      const page = await get(shop.app, url);
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toMatch(/text\/html/);
      expect(page.body).toContain('<title>Console</title>');
      expect(page.headers['cache-control']).toBe('no-cache');
    },
  );

  // A name with a content hash may be kept for 31536000 seconds, which is 365 days, because a new
  // build gives a new name. The sound keeps its name across builds, so the browser has to ask
  // again.
  test.each([
    ['/staff/assets/index-Bq3x9kZ1.js', 'public, max-age=31536000, immutable'],
    ['/staff/new-order.wav', 'no-cache'],
  ])('%s is served with cache-control %s', async (url, cacheControl) => {
    const file = await get(shop.app, url);
    expect(file.statusCode).toBe(200);
    expect(file.headers['cache-control']).toBe(cacheControl);
  });

  // The encoded %2e is a dot, so the last address means the same .env file. An asset that is gone
  // must not get the console page as deeper addresses do, or the browser would receive HTML where
  // it expects a script.
  test.each(['/staff/.env', '/staff/assets/index-old.js', '/staff/%2eenv'])(
    '%s is a JSON 404',
    async (url) => {
      const missing = await get(shop.app, url);
      expect(missing.statusCode).toBe(404);
      expect(missing.json()).toMatchObject({ message: expect.any(String) });
    },
  );

  test('its page may load its own scripts and styles, /media pictures and the event stream', async () => {
    const page = await get(shop.app, '/staff/orders/12');
    // Splits the header into directive and sources: "script-src 'self'" becomes the key script-src
    // with ["'self'"]. Without the header, String gives 'undefined', no directive is found and the
    // expectations below fail.
    const policy = new Map(
      String(page.headers['content-security-policy'])
        .split('; ')
        .map((part) => [part.split(' ')[0], part.split(' ').slice(1)]),
    );
    // An exact match, so any further script source fails the test. Styles and pictures are checked
    // with toContain and may list more sources.
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('style-src')).toContain("'self'");
    expect(policy.get('img-src')).toContain("'self'");
    expect(policy.get('connect-src')).toEqual(["'self'"]);
    // Sound and everything else from its own origin; tel: links are navigation, which it leaves alone.
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.has('navigate-to')).toBe(false);
  });

  test("the customer app's page never answers for /staff, and without a build /staff is a 404", async () => {
    // Two ways to have no console: no staffRoot given at all, and a staffRoot whose folder does
    // not exist. The second shop must still start.
    const noConsole = await startShop({ webRoot: path.join(dir, 'web') });
    const missingBuild = await startShop({ staffRoot: path.join(dir, 'not-built') });
    for (const app of [noConsole.app, missingBuild.app]) {
      for (const url of ['/staff', '/staff/orders/12']) {
        const answer = await get(app, url);
        expect(answer.statusCode, url).toBe(404);
        expect(answer.json()).toMatchObject({ message: expect.any(String) });
      }
    }
    // The same shop does answer an unknown deep address with the customer page, so the 404s above
    // show that /staff is kept out of that fallback.
    expect((await get(noConsole.app, '/product/5')).body).toContain('<title>Velmora</title>');
    await noConsole.app.close();
    await missingBuild.app.close();
  });
});
