// What the first screen costs, in numbers that do not vary from run to run: the gzipped script a
// signed-in start fetches before the home's first list (the latest topics) is painted, and the requests a warm start makes
// before it. The code fetched for later, which starts under the splash once the list is drawn
// (marked `LATER_MARK`), is not the first screen's. The timings are the bench's (npm run bench); these are its fixed limits.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { NAME_SHIM, PROBE, type ProbeResult } from '../bench/probe';
import { LATER_MARK } from '../src/shell/after_first_screen';
import { expect, test } from './fixtures';

// What the first screen may cost: React, i18next, Ionic's core and the elements of the list.
// The snack bar, the sheets, the pull-down and every other page come after (see after_first_screen).
const FIRST_SCREEN_JS_KB = 143.5;
const dist = fileURLToPath(new URL('../dist/', import.meta.url));

async function startUntilListPainted(
  page: Page,
  url: string,
): Promise<{ probe: ProbeResult; hits: Array<{ url: string; start: number }>; laterAt: number | undefined }> {
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __bench: ProbeResult }).__bench.marks.listPaint !== undefined, undefined, { timeout: 20_000 });
  return page.evaluate((later) => ({
    probe: (window as unknown as { __bench: ProbeResult }).__bench,
    hits: performance.getEntriesByType('resource').map((e) => ({ url: e.name, start: e.startTime })),
    laterAt: performance.getEntriesByName(later, 'mark')[0]?.startTime,
  }), LATER_MARK);
}

test('a signed-in start paints the latest topics within the script budget and, warm, after two requests', async ({ app, page }) => {
  await page.addInitScript(NAME_SHIM);
  await page.addInitScript(PROBE);
  await app.storeSession('member@example.org');

  const cold = await startUntilListPainted(page, app.url);
  // The fetches for later start once the list is drawn, most often under the splash, before it is
  // painted on top: they are not the first screen's.
  const firstScreenEnd = Math.min(cold.probe.marks.listPaint!, cold.laterAt ?? Infinity);
  const scripts = cold.hits
    .filter((h) => h.start < firstScreenEnd && h.url.startsWith(app.url) && h.url.endsWith('.js'))
    .map((h) => h.url.slice(app.url.length));
  expect(scripts.length).toBeGreaterThan(0);
  const gzipKB = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(dist + file)).length, 0) / 1024;
  expect(gzipKB, `first-screen scripts: ${scripts.join(', ')}`).toBeLessThanOrEqual(FIRST_SCREEN_JS_KB);

  // Warm: the same profile again, with the pages, the offline cache and the token in place.
  const warm = await startUntilListPainted(page, app.url);
  // As cold: the checks started for later (the answers') are not the first screen's.
  const warmEnd = Math.min(warm.probe.marks.list!, warm.laterAt ?? Infinity);
  const before = warm.hits.filter((h) => h.start < warmEnd && h.url.includes('/wp-json/')).map((h) => new URL(h.url).pathname);
  expect(before).toEqual(['/wp-json/token/auth/validate/', '/wp-json/bbpress/v1/forum/6468/']);
});
