// The shop's own pages: served as escaped, readable HTML in English or Hindi, edited by the owner
// (through the console's API or the staff command) with each change in the audit log.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { SHOP_PAGE_SLUGS } from '@velmora/contract/staff';
import { call, startShop, type TestShop } from './helpers.js';
import { signedInMember, staffCall, type StaffCaller } from './staffHelpers.js';

/**
 * One shop and one database file serve every test here, so an edit stays for the tests after it.
 * The two tests whose edits succeed write to different pages, terms and refund-cancellation.
 */
let dir: string;
let shop: TestShop;
let owner: StaffCaller;

beforeAll(async () => {
  // The database is a real file because the staff command, in the last test, runs as a process of
  // its own and opens the same path.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-pages-'));
  shop = await startShop({ databasePath: path.join(dir, 'shop.db'), readThreads: 0 });
  owner = await signedInMember(shop.app, 'owner');
});
afterAll(async () => {
  // The shop closes first, since its database file lies in the directory being removed.
  await shop.app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const page = async (url: string, headers: Record<string, string> = {}) => {
  const answer = await shop.app.inject({ method: 'GET', url, headers });
  return { status: answer.statusCode, headers: answer.headers, html: answer.body };
};
/**
 * Gives the heading as it stands in the HTML, entities still escaped, or undefined when the page
 * has no h1.
 */
const titleOf = (html: string) => /<h1>(.*?)<\/h1>/.exec(html)?.[1];

describe("the shop's pages", () => {
  test.each(SHOP_PAGE_SLUGS)(
    '/%s: a mobile page in English, with the support number',
    async (slug) => {
      const { status, headers, html } = await page(`/pages/${slug}`);
      expect(status).toBe(200);
      expect(headers['content-type']).toBe('text/html; charset=utf-8');
      expect(headers['content-security-policy']).toContain("script-src 'self'");
      expect(html).toContain('<html lang="en">');
      expect(html).toContain(
        '<meta name="viewport" content="width=device-width, initial-scale=1">',
      );
      // A leftover placeholder would mean the number was never filled in; this is checked for
      // every slug.
      expect(html).not.toContain('{support_phone}');
    },
  );

  // The query wins over the header, a regional tag such as hi-IN counts as Hindi, and a language
  // the shop lacks, such as ta-IN, gives English.
  test.each([
    ['?lang=hi', {}, 'hi'],
    ['', { 'accept-language': 'hi-IN,hi;q=0.9,en;q=0.8' }, 'hi'],
    ['?lang=en', { 'accept-language': 'hi' }, 'en'],
    ['', { 'accept-language': 'ta-IN' }, 'en'],
  ] as const)('language by %s %j: %s', async (query, headers, lang) => {
    const { html } = await page(`/pages/privacy${query}`, headers);
    expect(html).toContain(`<html lang="${lang}">`);
    expect(titleOf(html)).toBe(lang === 'hi' ? 'गोपनीयता नीति' : 'Privacy policy');
  });

  test('the contact page shows the number the call buttons dial', async () => {
    // The expected number comes from the settings API, so the page and the API must agree.
    const support = (await call(shop.app, 'GET', '/api/settings/support')).body
      .support_phone_number as string;
    expect((await page('/pages/contact')).html).toContain(support);
  });

  test("the owner's text is escaped, logged before and after, and Hindi falls back to English", async () => {
    // Read before the edit, because its title is later compared with the audit row's before value.
    const before = await page('/pages/terms');
    const edit = await staffCall(shop.app, owner, 'PATCH', '/pages/terms/en', {
      body: {
        title: 'Terms <script>alert(1)</script>',
        body: '## A & B\n\n<img src=x onerror=alert(1)>\nline two',
      },
    });
    expect(edit.status).toBe(200);
    // The API answers the title as typed; escaping happens only when the page is rendered.
    expect(edit.body).toMatchObject({
      slug: 'terms',
      locale: 'en',
      title: 'Terms <script>alert(1)</script>',
    });
    const { html } = await page('/pages/terms');
    expect(titleOf(html)).toBe('Terms &lt;script&gt;alert(1)&lt;/script&gt;');
    // The blank line in the body ends the heading, and the single line break inside the paragraph
    // becomes a br.
    expect(html).toContain('<h2>A &amp; B</h2>');
    expect(html).toContain('<p>&lt;img src=x onerror=alert(1)&gt;<br>line two</p>');
    expect(html).not.toMatch(/<script|<img/);

    // Takes the first page_edit row with no ordering, so no earlier test may make a successful
    // edit.
    const audit = await shop.app.velmora.db
      .selectFrom('staff_audit')
      .selectAll()
      .where('action', '=', 'page_edit')
      .executeTakeFirstOrThrow();
    expect(audit).toMatchObject({ actor_kind: 'staff', subject_kind: 'page', note: 'terms (en)' });
    // The log keeps the source text, with its ## marks, not the rendered HTML.
    expect(JSON.parse(audit.before_json ?? '{}')).toEqual({
      title: titleOf(before.html),
      body: expect.stringContaining('## Orders'),
    });
    expect(JSON.parse(audit.after_json ?? '{}').title).toBe('Terms <script>alert(1)</script>');

    // With the Hindi row gone, ?lang=hi must show the English text, here the title edited above.
    await shop.app.velmora.db
      .deleteFrom('shop_pages')
      .where('slug', '=', 'terms')
      .where('locale', '=', 'hi')
      .execute();
    expect(titleOf((await page('/pages/terms?lang=hi')).html)).toBe(
      'Terms &lt;script&gt;alert(1)&lt;/script&gt;',
    );
  });

  test.each<
    [string, 'owner' | 'staff' | undefined, string, { title: string; body: string }, number]
  >([
    ['a member who is not the owner', 'staff', 'privacy/en', { title: 'T', body: 'B' }, 403],
    ['no one signed in', undefined, 'privacy/en', { title: 'T', body: 'B' }, 401],
    ['the owner with an empty title', 'owner', 'privacy/en', { title: '', body: 'B' }, 400],
    ['the owner of an unknown page', 'owner', 'cookies/en', { title: 'T', body: 'B' }, 400],
    ['the owner in an unknown language', 'owner', 'privacy/ta', { title: 'T', body: 'B' }, 400],
  ])('refuses an edit by %s', async (_case, role, target, body, status) => {
    // The owner's session is reused, a plain staff member signs in afresh, and undefined sends the
    // request with no caller.
    const who = role === 'owner' ? owner : role ? await signedInMember(shop.app, role) : undefined;
    expect((await staffCall(shop.app, who, 'PATCH', `/pages/${target}`, { body })).status).toBe(
      status,
    );
  });

  test('the staff command shows and sets a page', async () => {
    const file = path.join(dir, 'refund.txt');
    fs.writeFileSync(file, 'Refunds go back in cash.\n\n## Soon\nWithin a day.');
    const env = { ...process.env, DATABASE_PATH: path.join(dir, 'shop.db') };
    // A command that exits with an error rejects the promise, so the test fails there.
    const run = (...args: string[]) =>
      promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/cli.ts', 'page', ...args], {
        cwd: path.resolve(import.meta.dirname, '..'),
        env,
      });
    // With a title and a file the command writes the page; the next call, without them, prints it.
    await run('refund-cancellation', 'hi', '--title', 'रिफ़ंड', '--file', file);
    expect((await run('refund-cancellation', 'hi')).stdout).toContain('Refunds go back in cash.');
    // The running shop must show what the other process wrote, without a restart.
    const { html } = await page('/pages/refund-cancellation?lang=hi');
    expect(titleOf(html)).toBe('रिफ़ंड');
    // The long limit leaves room for two runs of the command, each starting Node and loading
    // TypeScript.
    expect(html).toContain('<h2>Soon</h2>');
  }, 30_000);

  test('an unknown page is not found', async () => {
    // Reading an unknown page answers 404, while editing the same slug answers 400.
    expect((await page('/pages/cookies')).status).toBe(404);
  });
});
