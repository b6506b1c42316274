import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type BrowserContext, type Page, type Request } from '@playwright/test';
import { JSDOM } from 'jsdom';
import { fileURLToPath } from 'node:url';
import type { RecordedRequest } from '../site/src/routes/test_hooks.ts';
import { startSite, type RunningSite } from '../site/src/server.ts';
import { serveStatic, type StaticServer } from '../scripts/static_server';
import { nextFrames } from './gestures';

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
 * What is wrong with a page's outline: not exactly one h1, a heading before it, or a level skipped
 * on the way down (an h3 straight after the h1).
 */
export function outlineFaults(headings: string[]): string[] {
  const faults: string[] = [];
  const levels = headings.map((h) => Number(h.slice(1, 2)));
  const ones = levels.filter((level) => level === 1).length;
  if (ones !== 1) faults.push(`${ones} h1 headings`);
  if (levels.length > 0 && levels[0] !== 1) faults.push(`"${headings[0]}" comes before the h1`);
  levels.forEach((level, i) => {
    if (i > 0 && level > levels[i - 1]! + 1) faults.push(`"${headings[i]}" follows "${headings[i - 1]}"`);
  });
  return faults;
}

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
  /** The app's own requests (fetch and XHR) that have not had their answer or failure yet. */
  private readonly unanswered = new Set<Request>();
  /** Policy violations reported through the binding, taken or not. */
  private violationsReported = 0;
  constructor(
    readonly page: Page,
    readonly context: BrowserContext,
    readonly url: string,
    readonly site: SiteHandle,
    private readonly violations: string[] = [],
  ) {
    const asked = (request: Request) => ['fetch', 'xhr'].includes(request.resourceType()) && this.unanswered.add(request);
    const ended = (request: Request) => this.unanswered.delete(request);
    page.on('request', asked);
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    page.on('close', () => this.unanswered.clear());
  }

  /**
   * The state that comes after anything a step set going: the page has drawn since (its handlers
   * and renders have run), and every request the app made has had its answer, again after the
   * next frames. A journey that proves nothing happens waits for this before it looks. Requests
   * the journey holds on purpose are left out by `except`.
   */
  async settled(except: (request: Request) => boolean = () => false): Promise<void> {
    const open = () => [...this.unanswered].filter((request) => !except(request)).map((request) => `${request.method()} ${request.url()}`);
    for (let round = 0; round < 2; round++) {
      await nextFrames(this.page);
      await expect.poll(open, { message: 'requests of the app still on their way' }).toEqual([]);
    }
  }

  /** The policy violations so far, which then no longer fail the journey (for journeys that cause them). */
  async takeViolations(): Promise<string[]> {
    // Reports come through the page's binding: wait for every one the page has counted.
    await nextFrames(this.page);
    const counted = await this.page.evaluate(() => (window as unknown as { __tovariPolicyViolations?: number }).__tovariPolicyViolations ?? 0);
    await expect.poll(() => this.violationsReported + this.violations.length).toBeGreaterThanOrEqual(counted);
    const taken = this.violations.splice(0);
    this.violationsReported += taken.length;
    return taken;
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

  /**
   * The next `times` requests with that method to the REST path reach the site and are stored,
   * but their answers never come back: the connection drops on the way.
   */
  async loseAnswers(path: string, method: string, times = 1): Promise<void> {
    let left = times;
    await this.page.route(`**/wp-json${path}`, async (route) => {
      const request = route.request();
      if (request.method() !== method || left <= 0) return route.fallback();
      left -= 1;
      const url = new URL(request.url());
      const headers = { ...(await request.allHeaders()), 'x-forwarded-host': url.host };
      await route.fetch({ url: this.site.origin + url.pathname + url.search, headers });
      await route.abort('internetdisconnected');
    });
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
   * Resolves once every transition and animation in the page that has an end (spinners have none)
   * has come to it, and the page has drawn after them: a sheet has risen or gone, a bar has moved.
   */
  async animationsDone(): Promise<void> {
    await this.page.evaluate(async () => {
      for (let round = 0; round < 5; round++) {
        const running = document
          .getAnimations()
          .filter((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity);
        if (running.length === 0) break;
        await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
      }
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    });
  }

  /**
   * Runs the WCAG A and AA rules over what is on screen now (the top page and any open sheet,
   * popover or snack bar) and fails with a readable list of what breaks them.
   */
  async expectAccessible(label: string): Promise<void> {
    // Fonts loaded and every transition and animation over, so colours and sizes are the final ones.
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined));
    await this.animationsDone();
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
    expect(outlineFaults(await this.headings()), `headings of ${label}`).toEqual([]);
  }

  /**
   * The headings of the page on top as a screen reader lists them ("h2 Title"), in document order:
   * the visible ones outside the pages and sections kept alive behind it.
   */
  headings(): Promise<string[]> {
    return this.page.evaluate(() => {
      const top = document.querySelector('.tv-route[data-top="true"]');
      if (!top) return [];
      return [...top.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]')]
        .filter((el) => !el.closest('[inert], [aria-hidden="true"]') && el.checkVisibility({ visibilityProperty: true }))
        .map((el) => {
          const level = el.getAttribute('aria-level') ?? el.tagName.slice(1);
          return `h${level} ${(el.textContent ?? '').trim().slice(0, 40)}`;
        });
    });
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
