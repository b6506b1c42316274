// Lighthouse's mobile audit (its default settings: a mid-range phone, 4x CPU, slow 4G, simulated)
// of the login page and of a signed-in member's home, each in a fresh Chromium profile.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium.ts';
import { CHROMIUM_ARGS } from './browser.ts';
import type { BenchServers } from './servers.ts';

export interface LighthouseRun {
  lcpMs: number;
  tbtMs: number;
  cls: number;
  /** The LCP the trace showed, before Lighthouse's simulation of the slower phone and network. */
  observedLcpMs: number;
}

function storeSession(servers: BenchServers) {
  return async (page: Page) => {
    await page.goto(`${servers.app.url}__blank`);
    await page.evaluate(({ token, user }) => {
      localStorage.setItem('tovari.secure.token', token);
      localStorage.setItem('tovari.prefs.currentUser', JSON.stringify(user));
    }, servers.session);
  };
}

async function auditOnce(servers: BenchServers, prepare: ((page: Page) => Promise<void>) | null): Promise<LighthouseRun> {
  // Chromium will not start as root without --no-sandbox (Playwright adds it on its own).
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS, `--host-resolver-rules=${servers.hostRules}`],
    logLevel: 'silent',
  });
  try {
    if (prepare) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await browser.contexts()[0]!.newPage();
      await prepare(page);
      await page.close();
      await browser.close();
    }
    const result = await lighthouse(
      servers.app.url,
      { port: chrome.port, output: 'json', logLevel: 'error', disableStorageReset: prepare !== null },
      {
        extends: 'lighthouse:default',
        settings: {
          onlyCategories: ['performance'],
          // The splash plays for over two seconds with the network quiet; keep tracing until the
          // page it leads to has settled.
          pauseAfterLoadMs: 5000,
        },
      },
    );
    if (!result) throw new Error('Lighthouse returned no result');
    const audits = result.lhr.audits;
    const value = (id: string) => {
      const v = audits[id]?.numericValue;
      if (v === undefined) throw new Error(`Lighthouse gave no ${id}: ${audits[id]?.errorMessage ?? 'no audit'}`);
      return v;
    };
    const metrics = audits.metrics?.details as { items?: Array<Record<string, number>> } | undefined;
    return {
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      observedLcpMs: metrics?.items?.[0]?.observedLargestContentfulPaint ?? NaN,
    };
  } finally {
    chrome.kill();
  }
}

export interface LighthouseRuns {
  login: LighthouseRun[];
  home: LighthouseRun[];
}

export async function lighthouseRuns(servers: BenchServers, runs: number): Promise<LighthouseRuns> {
  const out: LighthouseRuns = { login: [], home: [] };
  for (let i = 0; i < runs; i++) {
    out.login.push(await auditOnce(servers, null));
    out.home.push(await auditOnce(servers, storeSession(servers)));
  }
  return out;
}
