// Lighthouse's view of the start-up: its mobile preset (a mid-range phone on a slow network,
// simulated) against the production build, in the same Chromium the other benchmarks use.
import { chromium } from '@playwright/test';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs, chromiumPath } from '../tools/chromium';
import type { BenchRow } from './bench_row';
import { freePort } from './servers';

const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

const metrics = [
  { audit: 'first-contentful-paint', name: 'First Contentful Paint', unit: 'ms', scale: 1 },
  { audit: 'largest-contentful-paint', name: 'Largest Contentful Paint', unit: 'ms', scale: 1 },
  { audit: 'total-blocking-time', name: 'Total Blocking Time', unit: 'ms', scale: 1 },
  { audit: 'cumulative-layout-shift', name: 'Cumulative Layout Shift', unit: '', scale: 1 },
] as const;

const budgets: Partial<Record<string, number>> = { 'cumulative-layout-shift': 0.02 };

export async function lighthouseRows(url: string): Promise<BenchRow[]> {
  const chrome = await launch({
    chromePath: chromiumPath() ?? chromium.executablePath(),
    // Without a sandbox, as Playwright starts it: Chromium refuses one when run as root.
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
    port: await freePort(),
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...categories],
    });
    if (!result) throw new Error(`Lighthouse returned no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    return [
      ...categories.map((id) => ({
        name: `Lighthouse mobile: ${lhr.categories[id].title} score`,
        value: Math.round((lhr.categories[id].score ?? NaN) * 100),
        unit: '/100',
      })),
      ...metrics.map(({ audit, name, unit, scale }) => ({
        name: `Lighthouse mobile: ${name}`,
        value: (lhr.audits[audit].numericValue ?? NaN) * scale,
        unit,
        budget: budgets[audit],
      })),
    ];
  } finally {
    chrome.kill();
  }
}
