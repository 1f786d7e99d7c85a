import type { Page } from '@playwright/test';

import { expect, test } from '../harness/fixtures';

// Headless Chromium has no working speech recognizer and no microphone: each voice test installs
// a stand-in for the browser's SpeechRecognition before the app loads. It records the language
// of every start and acts out what the test asks for.
type Hearing =
  { kind: 'hear'; phrase: string } | { kind: 'listen' } | { kind: 'refuse' } | { kind: 'none' };

async function installRecognizer(page: Page, hearing: Hearing) {
  await page.addInitScript((plan: Hearing) => {
    const heard: string[] = [];
    (window as unknown as { heardLanguages: string[] }).heardLanguages = heard;
    if (plan.kind === 'none') {
      Reflect.deleteProperty(window, 'SpeechRecognition');
      Reflect.deleteProperty(window, 'webkitSpeechRecognition');
      return;
    }
    const event = (type: string, fields: object = {}) => Object.assign(new Event(type), fields);
    class StandInRecognition extends EventTarget {
      lang = '';
      interimResults = false;
      maxAlternatives = 1;
      continuous = false;
      start() {
        heard.push(this.lang);
        setTimeout(() => {
          if (plan.kind === 'refuse') {
            this.dispatchEvent(event('error', { error: 'not-allowed', message: '' }));
            this.dispatchEvent(event('end'));
            return;
          }
          this.dispatchEvent(event('start'));
          if (plan.kind !== 'hear') return;
          const words = plan.phrase.split(' ');
          words.forEach((_, index) => {
            const isFinal = index === words.length - 1;
            const result = Object.assign(
              [{ transcript: words.slice(0, index + 1).join(' '), confidence: 0.9 }],
              { isFinal },
            );
            this.dispatchEvent(event('result', { results: [result], resultIndex: 0 }));
          });
          this.dispatchEvent(event('end'));
        }, 50);
      }
      stop() {
        this.dispatchEvent(event('end'));
      }
      abort() {
        this.dispatchEvent(event('error', { error: 'aborted', message: '' }));
        this.dispatchEvent(event('end'));
      }
    }
    Object.assign(window, {
      SpeechRecognition: StandInRecognition,
      webkitSpeechRecognition: StandInRecognition,
    });
  }, hearing);
}

const searchField = (page: Page) => page.getByRole('textbox');
const cards = (page: Page) => page.locator('[data-testid^="product-card-"]');

/** The search texts the app has asked the server for, in order. */
function recordSearches(page: Page): string[] {
  const texts: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/products') texts.push(url.searchParams.get('q') ?? '');
  });
  return texts;
}

async function openSearch(page: Page) {
  await page.goto('/search');
  await expect(page.getByTestId('splash-overlay')).not.toBeAttached();
  await expect(searchField(page)).toBeVisible();
}

test('one letter or blanks ask for more and request nothing; fast typing sends one request, 350 ms after the last key', async ({
  page,
}) => {
  const searches = recordSearches(page);
  await page.clock.install();
  await openSearch(page);
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  const field = searchField(page);

  for (const text of ['m', '   ', ' m ']) {
    await field.fill(text);
    await page.clock.runFor(1000);
    await expect(page.getByText('Type at least 2 letters')).toBeVisible();
  }
  expect(searches).toEqual([]);

  await field.fill('');
  for (const letter of 'milk') {
    await field.press(letter);
    await page.clock.runFor(200);
  }
  await page.clock.runFor(149);
  expect(searches).toEqual([]);
  await page.clock.runFor(1);
  await expect.poll(() => searches).toEqual(['milk']);
  await expect(page.getByRole('button', { name: 'Toned Milk', exact: true })).toBeVisible();
  await page.clock.runFor(2000);
  expect(searches).toEqual(['milk']);
});

test('results are product cards that can be added; a text without matches says so', async ({
  page,
  request,
}) => {
  const answer = await request.get('/api/products?q=doodh&limit=30');
  const { products } = (await answer.json()) as {
    products: { id: string; name: string; in_stock: boolean; has_variants: boolean }[];
  };
  const plain = products.find((product) => product.in_stock && !product.has_variants);
  if (!plain) throw new Error('No plain milk product in stock in the demo catalogue');

  await openSearch(page);
  await searchField(page).fill('doodh');
  const card = page.getByTestId(`product-card-${plain.id}`);
  await expect(card).toBeVisible();
  // The field keeps the keyboard's focus: the first tap on the card's button already adds.
  await searchField(page).focus();
  await card.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(card.getByLabel(`${plain.name}: 1`, { exact: true })).toBeVisible();
  await expect(page.getByTestId('tab-cart')).toContainText('1');

  await searchField(page).fill('zzzzqx');
  await expect(page.getByText('No results found')).toBeVisible();
});

test('the next page loads on scrolling to the end', async ({ page, request }) => {
  const answer = await request.get('/api/products?q=co&limit=1');
  const { total } = (await answer.json()) as { total: number };
  expect(total).toBeGreaterThan(30);
  const offsets: number[] = [];
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    if (url.pathname === '/api/products') offsets.push(Number(url.searchParams.get('offset')));
  });

  await openSearch(page);
  await searchField(page).fill('co');
  await expect(cards(page).first()).toBeVisible();
  expect(offsets).toEqual([0]);
  await expect(async () => {
    await page.getByTestId('product-grid').hover();
    await page.mouse.wheel(0, 20_000);
    expect(offsets).toEqual([0, 30]);
  }).toPass();
});

test('voice search in English hears a phrase in en-IN, shows it in the field and searches it', async ({
  page,
}) => {
  await installRecognizer(page, { kind: 'hear', phrase: 'basmati rice' });
  const searches = recordSearches(page);
  await openSearch(page);
  await page.getByTestId('voice-search-button').click();
  await expect(searchField(page)).toHaveValue('basmati rice');
  await expect(page.getByRole('button', { name: 'Basmati Rice', exact: true })).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { heardLanguages: string[] }).heardLanguages),
  ).toEqual(['en-IN']);
  // The interim words settle into one search for the whole phrase.
  expect(searches).toEqual(['basmati rice']);
  await expect(page.getByTestId('voice-problem')).toHaveCount(0);
});

test('voice search with the Hindi display language listens in hi-IN', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('velmora.locale', 'hi'));
  await installRecognizer(page, { kind: 'hear', phrase: 'दूध' });
  await openSearch(page);
  await expect(page.getByText('कम से कम 2 अक्षर लिखें')).toBeVisible();
  await page.getByTestId('voice-search-button').click();
  await expect(searchField(page)).toHaveValue('दूध');
  await expect(page.getByRole('button', { name: 'टोंड दूध', exact: true })).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { heardLanguages: string[] }).heardLanguages),
  ).toEqual(['hi-IN']);
});

test('while listening the status and privacy lines show; a tap stops', async ({ page }) => {
  await installRecognizer(page, { kind: 'listen' });
  await openSearch(page);
  const button = page.getByTestId('voice-search-button');
  await button.click();
  await expect(page.getByTestId('voice-status')).toHaveText('Listening...');
  await expect(page.getByTestId('voice-privacy-note')).toBeVisible();
  await expect(button).toHaveAttribute('aria-selected', 'true');
  await button.click();
  await expect(page.getByTestId('voice-status')).toHaveCount(0);
  await expect(page.getByTestId('voice-problem')).toHaveText("Didn't catch that. Please try again");
});

test.describe('voice problems', () => {
  for (const [hearing, text] of [
    [{ kind: 'refuse' }, 'Allow the microphone to search by voice'],
    [{ kind: 'none' }, 'Voice search is not available on this phone'],
  ] as const) {
    test(`${hearing.kind}: "${text}", and typing still searches`, async ({ page }) => {
      await installRecognizer(page, hearing);
      await openSearch(page);
      await page.getByTestId('voice-search-button').click();
      await expect(page.getByTestId('voice-problem')).toHaveText(text);
      await searchField(page).fill('atta');
      await expect(page.getByRole('button', { name: 'Chakki Atta', exact: true })).toBeVisible();
    });
  }
});
