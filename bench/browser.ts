// One Chromium for the whole bench; every measured load gets a fresh context (a cold cache).
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium.ts';
import { NAME_SHIM, PROBE, type ProbeResult, type ResourceHit } from './probe.ts';
import type { Session } from './servers.ts';

/**
 * Used as the viewport by `openTab`. The header row in bench/report.ts spells out this size and
 * the CPU rate as plain text, so all of them have to change together.
 */
export const PHONE = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;

/**
 * Shared with the Lighthouse runs, so both browsers start with the same switches; each launcher
 * appends its own host rules.
 */
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export function launchBrowser(hostRules: string): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, `--host-resolver-rules=${hostRules}`],
  });
}

export interface Tab {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A phone-sized page with the probe installed; CPU slowdown is switched on by `throttle`. */
export async function openTab(browser: Browser): Promise<Tab> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'en-GB',
    timezoneId: 'Europe/Madrid',
    reducedMotion: 'no-preference',
  });
  // Init scripts are installed on the context before any page exists, so they already apply to the
  // first document the tab loads.
  await context.addInitScript(NAME_SHIM);
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Closing the context also closes its page and drops its storage and cache, so the caller needs
  // no other clean-up.
  return { context, page, cdp, close: () => context.close() };
}

export async function throttle(tab: Tab, rate = CPU_SLOWDOWN): Promise<void> {
  await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Stores the member's token and record as a log-in does, without starting the app. */
export async function storeSession(tab: Tab, appUrl: string, session: Session): Promise<void> {
  // localStorage belongs to an origin, so the tab must first be on the app's own. No slash is
  // added here: `appUrl` has to end with one.
  await tab.page.goto(`${appUrl}__blank`);
  await tab.page.evaluate(({ token, user }) => {
    localStorage.setItem('tovari.secure.token', token);
    localStorage.setItem('tovari.prefs.currentUser', JSON.stringify(user));
  }, session);
}

export function readProbe(page: Page): Promise<ProbeResult> {
  // The result is a serialised copy. Marks and tasks recorded later do not appear in it, so
  // callers read again.
  return page.evaluate(() => (window as unknown as { __bench: ProbeResult }).__bench);
}

export function resources(page: Page): Promise<ResourceHit[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd })),
  );
}

export async function waitForMark(page: Page, mark: keyof ProbeResult['marks'], timeout = 60_000): Promise<void> {
  // The optional chaining covers a document without a probe. Polling every 50 ms only delays the
  // return, not the figure: the page itself noted the time of the mark.
  await page.waitForFunction((name) => (window as unknown as { __bench?: ProbeResult }).__bench?.marks[name] !== undefined, mark, {
    timeout,
    polling: 50,
  });
}

/**
 * Waits until the main thread has had `quietMs` without a long task from now on (or `timeout`
 * passed): a quiet spell before the call (the splash, whose work is over early) does not count.
 */
export async function waitForQuiet(page: Page, quietMs = 1500, timeout = 20_000): Promise<void> {
  const started = Date.now();
  const since = await page.evaluate(() => performance.now());
  for (;;) {
    const { longTasks } = await readProbe(page);
    const now = await page.evaluate(() => performance.now());
    const lastEnd = longTasks.reduce((m, t) => Math.max(m, t[1]), since);
    if (now - lastEnd >= quietMs || Date.now() - started > timeout) return;
    await page.waitForTimeout(250);
  }
}

/** JavaScript heap and DOM nodes after a full garbage collection. */
export async function memory(tab: Tab): Promise<{ heapMB: number; nodes: number }> {
  await tab.cdp.send('HeapProfiler.collectGarbage');
  await tab.cdp.send('Performance.enable');
  const { metrics } = await tab.cdp.send('Performance.getMetrics');
  // A metric missing from the reply becomes NaN, not a zero that could pass for a measurement.
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { heapMB: value('JSHeapUsedSize') / (1024 * 1024), nodes: value('Nodes') };
}
