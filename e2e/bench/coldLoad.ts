// One cold load of a web app as a cheap phone on a slow network sees it: a new Chromium (empty
// cache), DevTools' "Slow 4G" network profile and a 4x slower CPU, both set over the DevTools
// protocol before the page is opened.
import { chromium, type Browser, type CDPSession, type Page, type Request } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { chromiumLaunchOptions } from '../harness/chromium';

/** DevTools' "Slow 4G": a 150 ms round trip x3.75, 1.6 Mbps down and 750 kbps up x0.9. */
export const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
  connectionType: 'cellular4g',
} as const;
export const CPU_SLOWDOWN = 4;
const READY_TIMEOUT_MS = 60_000;
const READY_MARK = 'bench.ready';

/**
 * When an app is ready: its first screen's content is in the page (`drawn`) and nothing covers it
 * any more (`gone`, for an app with a cover). React attaches the handlers as it renders, so
 * content it has drawn also answers a tap.
 */
export interface ReadyRule {
  drawn: string;
  gone?: string;
}

export interface LoadFigures {
  /** The first contentful paint, in ms after navigation. */
  firstPaintMs: number | null;
  /** The paint of the first frame in which the ready rule holds, in ms after navigation. */
  readyMs: number | null;
  /** Why a load that did not get ready within the time allowed did not. */
  notReady?: 'never drawn' | 'still covered';
  /** The app's own performance marks, in ms after navigation; null when it set none. */
  marks: Record<string, number | null>;
  jsBytes: number;
  fontBytes: number;
  /** What the same files would weigh gzipped, for the ones the server sent as they are. */
  jsGzipBytes: number;
  fontGzipBytes: number;
  /** Files sent as they are that gzip would make at least a tenth smaller. */
  uncompressed: string[];
  apiCalls: Map<string, number>;
}

/** A new browser with a phone-sized page; service workers (they install after load) blocked. */
export async function phonePage(): Promise<{ browser: Browser; page: Page }> {
  const browser = await chromium.launch(chromiumLaunchOptions);
  const context = await browser.newContext({
    // The phone screen of Lighthouse's mobile preset.
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  return { browser, page: await context.newPage() };
}

/** Slow 4G and the slower CPU on the page; gives back the DevTools session that set them. */
export async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/**
 * Runs in the page before its own scripts: marks the paint of the first frame in which the rule
 * holds. No named functions inside: the bench's compiler would wrap them in a helper that the
 * page does not have.
 */
function watchReady({ rule, mark }: { rule: ReadyRule; mark: string }) {
  const observer = new MutationObserver(() => {
    const drawn = document.querySelector(rule.drawn) !== null;
    const covered = rule.gone !== undefined && document.querySelector(rule.gone) !== null;
    if (!drawn || covered) return;
    observer.disconnect();
    // A task queued from the frame's callback runs once that frame is painted.
    requestAnimationFrame(() => setTimeout(() => performance.mark(mark)));
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Adds up the bytes of the scripts and fonts among the page's finished requests. */
async function weigh(finished: Request[], figures: LoadFigures) {
  for (const request of finished) {
    const url = new URL(request.url());
    const type = request.resourceType();
    if (type !== 'script' && type !== 'font') continue;
    const [{ responseBodySize }, response] = await Promise.all([
      request.sizes(),
      request.response(),
    ]);
    const encoding = (await response?.allHeaders())?.['content-encoding'];
    const gzipped =
      encoding || !response ? responseBodySize : gzipSync(await response.body()).length;
    // Formats that are compressed already (WOFF2, say) gain next to nothing from gzip.
    const worthIt = gzipped < responseBodySize * 0.9;
    const gzipBytes = worthIt ? gzipped : responseBodySize;
    if (worthIt) figures.uncompressed.push(url.pathname.split('/').pop() ?? '');
    if (type === 'script') {
      figures.jsBytes += responseBodySize;
      figures.jsGzipBytes += gzipBytes;
    } else {
      figures.fontBytes += responseBodySize;
      figures.fontGzipBytes += gzipBytes;
    }
  }
}

async function whyNotReady(page: Page, rule: ReadyRule) {
  const drawn = await page.locator(rule.drawn).count();
  return drawn === 0 ? 'never drawn' : 'still covered';
}

/** Whether the page gets a performance entry of that name within the time allowed. */
function markSet(page: Page, name: string): Promise<boolean> {
  return page
    .waitForFunction((entry) => performance.getEntriesByName(entry).length > 0, name, {
      polling: 100,
      timeout: READY_TIMEOUT_MS,
    })
    .then(
      () => true,
      () => false,
    );
}

export async function coldLoad(
  url: string,
  ready: ReadyRule,
  markNames: readonly string[] = [],
  { throttled = true }: { throttled?: boolean } = {},
): Promise<LoadFigures> {
  const { browser, page } = await phonePage();
  try {
    if (throttled) await throttle(page);
    await page.addInitScript(watchReady, { rule: ready, mark: READY_MARK });
    const apiCalls = new Map<string, number>();
    page.on('request', (request) => {
      const { pathname, search } = new URL(request.url());
      if (!pathname.startsWith('/api/')) return;
      const call = `${request.method()} ${pathname}${search}`;
      apiCalls.set(call, (apiCalls.get(call) ?? 0) + 1);
    });
    const finished: Request[] = [];
    page.on('requestfinished', (request) => finished.push(request));

    await page.goto(url, { waitUntil: 'commit' });
    const isReady = await markSet(page, READY_MARK);
    // The paint's entry arrives once the frame is shown, which can be after the bench's mark.
    await markSet(page, 'first-contentful-paint');
    // The answers after the first screen (pictures, the carousel) are part of the start too.
    await page.waitForLoadState('networkidle', { timeout: READY_TIMEOUT_MS }).catch(() => {});
    const [readyAt, firstPaint, ...markTimes] = await page.evaluate(
      (names) => names.map((name) => performance.getEntriesByName(name)[0]?.startTime ?? null),
      [READY_MARK, 'first-contentful-paint', ...markNames],
    );
    const figures: LoadFigures = {
      firstPaintMs: firstPaint ?? null,
      readyMs: isReady ? (readyAt ?? null) : null,
      notReady: isReady ? undefined : await whyNotReady(page, ready),
      marks: Object.fromEntries(markNames.map((name, i) => [name, markTimes[i] ?? null])),
      jsBytes: 0,
      fontBytes: 0,
      jsGzipBytes: 0,
      fontGzipBytes: 0,
      uncompressed: [],
      apiCalls,
    };
    await weigh(finished, figures);
    return figures;
  } finally {
    await browser.close();
  }
}
