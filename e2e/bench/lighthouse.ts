// Lighthouse with its default settings, the mobile preset (a mid-range phone on a simulated slow
// 4G network), in the system's Chromium.
import { chromium } from '@playwright/test';
import lighthouse, { type Result } from 'lighthouse';
import { chromiumLaunchOptions } from '../harness/chromium';
import { freePort } from '../harness/shopServer';

export const CATEGORIES = [
  // Performance is held to the blank app's own score in the same run (a fixed score above it
  // would ask more than the framework alone gets).
  { id: 'performance', title: 'Performance', goal: 'blank' },
  { id: 'accessibility', title: 'Accessibility', goal: 100 },
  { id: 'best-practices', title: 'Best practices', goal: 100 },
  { id: 'seo', title: 'SEO', goal: 90 },
] as const;
type CategoryId = (typeof CATEGORIES)[number]['id'];

export interface FailingAudit {
  score: number;
  title: string;
  displayValue?: string;
}

export interface LighthouseFigures {
  /** 0-100, null when Lighthouse could not score the category. */
  scores: Record<CategoryId, number | null>;
  /** Per category, its audits that scored below 1, lowest first. */
  failing: Record<CategoryId, FailingAudit[]>;
  /** Total blocking time, in ms. */
  blockingMs: number | null;
}

export function summarise(lhr: Result): LighthouseFigures {
  const scores = {} as Record<CategoryId, number | null>;
  const failing = {} as Record<CategoryId, FailingAudit[]>;
  for (const { id } of CATEGORIES) {
    const category = lhr.categories[id];
    scores[id] = category?.score == null ? null : Math.round(category.score * 100);
    failing[id] = (category?.auditRefs ?? [])
      .flatMap(({ id: auditId }) => {
        const audit = lhr.audits[auditId];
        // Informative and manual audits, and ones that do not apply, carry no score.
        if (!audit || audit.score === null || audit.score >= 1) return [];
        return [{ score: audit.score, title: audit.title, displayValue: audit.displayValue }];
      })
      .sort((a, b) => a.score - b.score);
  }
  return { scores, failing, blockingMs: lhr.audits['total-blocking-time']?.numericValue ?? null };
}

export async function runLighthouse(url: string): Promise<LighthouseFigures> {
  const port = await freePort();
  const browser = await chromium.launch({
    ...chromiumLaunchOptions,
    args: [...(chromiumLaunchOptions.args ?? []), `--remote-debugging-port=${port}`],
  });
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES.map(({ id }) => id),
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse could not load ${url}: ${runtimeError.message}`);
    return summarise(result.lhr);
  } finally {
    await browser.close();
  }
}
