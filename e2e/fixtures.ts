import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { JSDOM } from 'jsdom';
import { fileURLToPath } from 'node:url';
import type { RecordedRequest } from '../site/src/routes/test_hooks.ts';
import { startSite, type RunningSite } from '../site/src/server.ts';
import { serveStatic, type StaticServer } from '../scripts/static_server';

/** The demo REST roots the built app talks to; journeys route them to their own sites. */
const DEMO_PRODUCTION = 'http://localhost:8787';
const DEMO_DEBUG = 'http://localhost:8788';
export const DEMO_PASSWORD = 'tovari-demo';

export type { RecordedRequest };

export interface NextRule {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  times?: number;
}

export interface LoginAnswer {
  jwt: string;
  user: Record<string, unknown>;
}

/** One local community site with its test routes. */
export class SiteHandle {
  /** `host` is the demo address the app knows the site by: the site builds its links and pictures from it. */
  constructor(
    private readonly running: RunningSite,
    readonly host = new URL(DEMO_PRODUCTION).host,
  ) {}
  /** The site's own origin, e.g. http://localhost:40123 */
  get origin(): string {
    return `http://localhost:${this.running.port}`;
  }
  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(this.origin + path, {
      method,
      headers: { 'x-forwarded-host': this.host, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    return text ? JSON.parse(text) : null;
  }
  async reset(): Promise<void> {
    await this.call('POST', '/__test/reset');
    await this.call('DELETE', '/__test/requests');
  }
  /** Makes the next matching request answer a status/body, or wait first. */
  async next(rule: NextRule): Promise<void> {
    await this.call('POST', '/__test/next', rule);
  }
  /** Requests received since the last reset (without the test routes). */
  async requests(): Promise<RecordedRequest[]> {
    return (await this.call('GET', '/__test/requests')) as RecordedRequest[];
  }
  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/__test/requests');
  }
  /** A token signed by the site; a negative lifetime gives an already expired one. */
  async token(email: string, expiresIn: number, refreshable = true): Promise<string> {
    const answer = (await this.call('POST', '/__test/token', { email, expiresIn, refreshable })) as { jwt: string };
    return answer.jwt;
  }
  /** A real log-in through the token endpoint. */
  async login(email: string, password = DEMO_PASSWORD): Promise<LoginAnswer> {
    const response = await fetch(`${this.origin}/wp-json/token/auth/`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-host': this.host },
      body: new URLSearchParams({ email, password }).toString(),
    });
    const json = (await response.json()) as { data: LoginAnswer };
    if (response.status !== 200) throw new Error(`log-in of ${email} answered ${response.status}`);
    return json.data;
  }
  close(): Promise<void> {
    return this.running.close();
  }
}

export interface SessionOptions {
  /** Store this token instead of the one of the log-in. */
  token?: string;
  debugMode?: boolean;
  locale?: string;
}

const parser = new new JSDOM('').window.DOMParser();

/**
 * The text of a piece of the site's HTML, as the app decodes it: every text node of the parsed
 * document. Read with an HTML parser here, as the app's page takes no plain HTML to parse.
 */
export function htmlText(html: string): string {
  return parser.parseFromString(html, 'text/html').documentElement.textContent ?? '';
}

/** The WCAG 2.2 A and AA rules every page and sheet must pass. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Every Content-Security-Policy violation in the pages of a context (a string refused by a Trusted
 * Types sink, a script or a request the policy blocks), as "directive: what, where". The listener
 * is in place before any of the app's scripts run.
 */
export async function watchPolicyViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding('__tovariPolicyViolation', (_source, text: string) => void violations.push(text));
  await context.addInitScript(() => {
    const report = (window as unknown as { __tovariPolicyViolation: (text: string) => Promise<void> }).__tovariPolicyViolation;
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}:${event.columnNumber}` : '';
        void report(`${event.effectiveDirective}: ${event.blockedURI}${event.sample ? ` "${event.sample}"` : ''}${where}`);
      },
      true,
    );
  });
  return violations;
}

/** The built app in one browser page, with its network routed to the journey's sites. */
export class AppDriver {
  readonly errors: string[] = [];
  constructor(
    readonly page: Page,
    readonly context: BrowserContext,
    readonly url: string,
    readonly site: SiteHandle,
    private readonly violations: string[] = [],
  ) {}

  /** The policy violations so far, which then no longer fail the journey (for journeys that cause them). */
  async takeViolations(): Promise<string[]> {
    // Reports come through the page's binding: let the ones on their way arrive.
    await this.page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
    return this.violations.splice(0);
  }

  /** Opens the app at "/" (a fresh start). */
  async open(): Promise<void> {
    await this.page.goto(this.url);
    await expect(this.page.locator('.tv-route')).not.toHaveCount(0);
  }

  /** Clears every stored value of the app's origin. */
  async clearStorage(): Promise<void> {
    await this.page.goto(`${this.url}__blank`);
    await this.page.evaluate(async () => {
      localStorage.clear();
      for (const name of await caches.keys()) await caches.delete(name);
    });
  }

  /** Stores a signed-in member (token and user) the way a log-in does, without opening the app. */
  async storeSession(email: string, options: SessionOptions = {}): Promise<LoginAnswer> {
    const answer = await this.site.login(email);
    await this.page.goto(`${this.url}__blank`);
    await this.page.evaluate(
      ({ token, user, debugMode, locale }) => {
        localStorage.setItem('tovari.secure.token', token);
        localStorage.setItem('tovari.prefs.currentUser', JSON.stringify(user));
        if (debugMode !== undefined) localStorage.setItem('tovari.prefs.appState', JSON.stringify({ debugMode }));
        if (locale) localStorage.setItem('tovari.prefs.locale', locale);
      },
      { token: options.token ?? answer.jwt, user: answer.user, debugMode: options.debugMode, locale: options.locale },
    );
    return answer;
  }

  /** Signs in by storing a session, then starts the app and waits for the home page. */
  async signIn(email = 'member@example.org', options: SessionOptions = {}): Promise<LoginAnswer> {
    const answer = await this.storeSession(email, options);
    await this.open();
    await this.expectRoute('/home');
    return answer;
  }

  /** The route name of the page on top. */
  route(): Promise<string | null> {
    return this.page.locator('.tv-route[data-top="true"]').getAttribute('data-route');
  }

  async expectRoute(name: string, timeout = 15_000): Promise<void> {
    await expect(this.page.locator('.tv-route[data-top="true"]')).toHaveAttribute('data-route', name, { timeout });
  }

  /** The page on top of the stack. */
  get top() {
    return this.page.locator('.tv-route[data-top="true"]');
  }

  /** The message of the snack bar on screen. */
  get snackBar() {
    return this.page.locator('ion-toast.tv-snack-bar .toast-message');
  }

  /** The action button of the snack bar on screen. */
  snackBarAction(name: string) {
    return this.page.locator('ion-toast.tv-snack-bar').getByRole('button', { name });
  }

  /**
   * Takes the network away. On a page past the splash, first lets the app fetch the code it keeps
   * for later (as it has on any device where it has been open a moment); the first seconds of a
   * first visit are the one time a browser without the service worker lacks it.
   */
  async offline(): Promise<void> {
    const pastSplash = await this.page
      .evaluate(() => {
        const top = document.querySelector('.tv-route[data-top="true"]');
        return top !== null && top.getAttribute('data-route') !== '/';
      })
      .catch(() => false);
    if (pastSplash) await this.page.locator('html[data-tv-code="ready"]').waitFor({ state: 'attached' });
    await this.context.setOffline(true);
  }

  async online(): Promise<void> {
    await this.context.setOffline(false);
  }

  /** The analytics calls recorded by the local analytics, in order. */
  analytics(): Promise<Array<{ name: string; params?: Record<string, string | number> }>> {
    return this.page.evaluate(() => {
      const recorder = (window as unknown as { tovariAnalytics?: { events: Array<{ name: string; params?: Record<string, string | number> }> } }).tovariAnalytics;
      return recorder ? recorder.events.map((e) => ({ ...e })) : [];
    });
  }

  /** The screens reported so far. */
  async screens(): Promise<string[]> {
    return (await this.analytics()).filter((e) => e.name === 'screen_view').map((e) => String(e.params?.screen_name));
  }

  /** Sets the local remote configuration the app reads at start-up. */
  async remoteConfig(values: Record<string, unknown>): Promise<void> {
    await this.page.route('**/remote-config.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(values) }));
  }

  /**
   * Runs the WCAG A and AA rules over what is on screen now (the top page and any open sheet,
   * popover or snack bar) and fails with a readable list of what breaks them.
   */
  async expectAccessible(label: string): Promise<void> {
    // Let fonts and transitions settle, so colours and sizes are the final ones.
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined));
    await this.page.waitForTimeout(150);
    const { violations } = await new AxeBuilder({ page: this.page }).withTags(WCAG_TAGS).analyze();
    const found = violations.map(
      (v) =>
        `${v.id}: ${v.help} (${v.nodes.length})\n` +
        v.nodes
          .slice(0, 6)
          .map((n) => `    ${n.target.join(' > ')}: ${n.failureSummary?.replace(/\s+/g, ' ')}`)
          .join('\n'),
    );
    expect(found, `accessibility of ${label}`).toEqual([]);
    expect(await this.smallTouchTargets(), `touch targets of ${label} under 48 x 48`).toEqual([]);
  }

  /**
   * Controls on screen smaller than Android's 48 x 48 touch target. A control that stretches a
   * cover over its card (the story cards' titles) is measured by the card; links inside a text
   * are exempt, as they sit in their sentence.
   */
  smallTouchTargets(): Promise<string[]> {
    return this.page.evaluate(() => {
      const controls = document.querySelectorAll<HTMLElement>(
        'button, a[href], input:not([type="hidden"]), select, [role="button"], [role="tab"], [role^="menuitem"], [role="checkbox"]',
      );
      const small: string[] = [];
      for (const control of controls) {
        if (control.closest('[inert], [aria-hidden="true"], .tv-html') || !control.checkVisibility({ visibilityProperty: true })) continue;
        const card = control.offsetParent;
        const covered = getComputedStyle(control, '::after').position === 'absolute' && card instanceof HTMLElement;
        const target = covered ? card : (control.closest('label') ?? control);
        const box = target.getBoundingClientRect();
        // Out of sight until focused (the keyboard's refresh button).
        if (box.width <= 1 && box.height <= 1) continue;
        if (box.width < 47.5 || box.height < 47.5) {
          small.push(`${control.tagName.toLowerCase()}.${control.className} "${(control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 30)}" ${Math.round(box.width)}x${Math.round(box.height)}`);
        }
      }
      return small;
    });
  }

  /** The stored preferences and token of the app. */
  storage(): Promise<Record<string, string>> {
    return this.page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])));
  }
}

interface WorkerFixtures {
  appServer: StaticServer;
  productionSite: SiteHandle;
  debugSiteWorker: SiteHandle;
}

interface TestFixtures {
  /** Content-Security-Policy violations in the journey's pages; any one left fails the journey. */
  policyViolations: string[];
  site: SiteHandle;
  debugSite: SiteHandle;
  app: AppDriver;
}

const dist = fileURLToPath(new URL('../dist/', import.meta.url));

async function routeTo(context: BrowserContext, from: string, to: SiteHandle): Promise<void> {
  await context.route(`${from}/**`, async (route) => {
    const request = route.request();
    const target = to.origin + request.url().slice(from.length);
    // The site builds its links and picture addresses from this host, as it would for the demo port.
    await route.continue({ url: target, headers: { ...(await request.allHeaders()), 'x-forwarded-host': new URL(from).host } });
  });
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  appServer: [
    async ({}, use) => {
      const server = await serveStatic(dist);
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  productionSite: [
    async ({}, use) => {
      const site = new SiteHandle(await startSite({ port: 0, dbPath: ':memory:', test: true, flavour: 'production' }));
      await use(site);
      await site.close();
    },
    { scope: 'worker' },
  ],
  debugSiteWorker: [
    async ({}, use) => {
      const site = new SiteHandle(await startSite({ port: 0, dbPath: ':memory:', test: true, flavour: 'debug' }), new URL(DEMO_DEBUG).host);
      await use(site);
      await site.close();
    },
    { scope: 'worker' },
  ],
  policyViolations: [
    async ({ context }, use) => {
      const violations = await watchPolicyViolations(context);
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  site: async ({ productionSite }, use) => {
    await productionSite.reset();
    await use(productionSite);
  },
  debugSite: async ({ debugSiteWorker }, use) => {
    await debugSiteWorker.reset();
    await use(debugSiteWorker);
  },
  app: async ({ page, context, appServer, site, debugSite, policyViolations }, use) => {
    await routeTo(context, DEMO_PRODUCTION, site);
    await routeTo(context, DEMO_DEBUG, debugSite);
    const driver = new AppDriver(page, context, appServer.url, site, policyViolations);
    page.on('pageerror', (error) => driver.errors.push(`${error.name}: ${error.message}`));
    await use(driver);
    expect(driver.errors, 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };
