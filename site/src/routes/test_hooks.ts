// Routes and hooks that exist only when the site runs for tests (SITE_TEST=1 or `test: true`).
import type { Hono, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode, StatusCode } from 'hono/utils/http-status';
import type { UserRow } from '../db.ts';
import type { Env, SiteContext } from '../context.ts';
import { fail } from '../context.ts';

/**
 * One request as the middleware saw it. `authorization` tells only whether the header was there,
 * never its value, and a query parameter given twice keeps its last value.
 */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown>;
  authorization: boolean;
}

/**
 * A canned reaction to matching requests. Without `method` it fits every method but OPTIONS;
 * without `status` it only delays and the real route still answers. `times` counts the uses left,
 * not the uses made.
 */
interface Rule {
  method: string | undefined;
  path: string;
  query: URLSearchParams;
  status: number | undefined;
  body: unknown;
  delayMs: number;
  times: number;
}

/**
 * The length test keeps a lone "/" from becoming an empty path. Rules and requests both pass
 * through here, so "/a/" and "/a" match each other.
 */
const trimSlash = (path: string) => (path.length > 1 ? path.replace(/\/+$/, '') : path);

export class TestHooks {
  requests: RecordedRequest[] = [];
  private rules: Rule[] = [];

  clear(): void {
    this.requests = [];
    this.rules = [];
  }

  /**
   * Checks the input field by field and queues the rule behind the earlier ones. The code after
   * each fail() counts on that call not returning.
   */
  addRule(input: unknown): Rule {
    if (typeof input !== 'object' || input === null)
      fail(400, 'test_invalid_rule', 'Expected a JSON object.');
    const o = input as Record<string, unknown>;
    if (typeof o.path !== 'string' || !o.path.startsWith('/'))
      fail(400, 'test_invalid_rule', '"path" must start with "/".');
    // An absent key gives undefined, which lets the caller pick the default; null is refused, as
    // it is no number. Both bounds are allowed values.
    const num = (key: string, min: number, max: number): number | undefined => {
      const v = o[key];
      if (v === undefined) return undefined;
      if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
        fail(400, 'test_invalid_rule', `"${key}" must be a whole number from ${min} to ${max}.`);
      }
      return v;
    };
    if (o.method !== undefined && typeof o.method !== 'string')
      fail(400, 'test_invalid_rule', '"method" must be a text.');
    // A query in the path becomes a condition of its own: "/a/?page=2" gives the path "/a" and the
    // condition page=2.
    const [path = '/', query = ''] = o.path.split('?');
    const rule: Rule = {
      method: o.method?.toUpperCase(),
      path: trimSlash(path),
      query: new URLSearchParams(query),
      status: num('status', 200, 599),
      body: o.body,
      delayMs: num('delayMs', 0, 120000) ?? 0,
      times: num('times', 1, 100000) ?? 1,
    };
    this.rules.push(rule);
    return rule;
  }

  private take(method: string, url: URL): Rule | undefined {
    // The oldest matching rule wins, so two rules for the same request are used one after the
    // other.
    const index = this.rules.findIndex((r) => {
      // A rule without a method passes over OPTIONS, so a browser's preflight does not use up the
      // rule meant for the request that follows.
      if (r.method === undefined ? method === 'OPTIONS' : r.method !== method) return false;
      if (r.path !== trimSlash(url.pathname)) return false;
      // Only the parameters named by the rule are compared; others in the request do not prevent a
      // match.
      for (const [k, v] of r.query) if (url.searchParams.get(k) !== v) return false;
      return true;
    });
    const rule = this.rules[index];
    if (!rule) return undefined;
    // The use is counted before any delay starts, so with `times` 1 a second request arriving
    // during the wait no longer finds the rule.
    rule.times -= 1;
    if (rule.times <= 0) this.rules.splice(index, 1);
    return rule;
  }

  /** Records each request, then applies the first matching rule (delay, then a canned answer). */
  middleware(): MiddlewareHandler<Env> {
    // Reads 'json' and 'fields' from the context, so whatever sets them has to run before this
    // middleware.
    return async (c, next) => {
      const url = new URL(c.req.url);
      // The control routes are neither recorded nor matched, so a test that reads the list does
      // not find its own call in it.
      if (url.pathname.startsWith('/__test')) return next();
      const json = c.get('json');
      const body: Record<string, unknown> =
        typeof json === 'object' && json !== null && !Array.isArray(json)
          ? { ...(json as Record<string, unknown>) }
          : { ...c.get('fields') };
      // Works on the copy made above, so the route that follows still gets the password.
      delete body.password;
      this.requests.push({
        method: c.req.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        body,
        authorization: c.req.header('authorization') !== undefined,
      });
      const rule = this.take(c.req.method, url);
      if (!rule) return next();
      if (rule.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
      if (rule.status === undefined) return next();
      // These two statuses carry no body in HTTP, so a body given in the rule is ignored.
      if (rule.status === 204 || rule.status === 304) return c.body(null, rule.status as StatusCode);
      const status = rule.status as ContentfulStatusCode;
      if (typeof rule.body === 'string') return c.text(rule.body, status);
      return c.json(
        rule.body === undefined
          ? {
              code: 'test_injected',
              message: `Injected answer ${rule.status}`,
              data: { status: rule.status },
            }
          : rule.body,
        status,
      );
    };
  }
}

export function testRoutes(app: Hono<Env>, site: SiteContext, hooks: TestHooks, reset: () => void): void {
  app.post('/__test/reset', (c) => {
    reset();
    hooks.clear();
    return c.json({ ok: true });
  });

  app.post('/__test/next', (c) => {
    const rule = hooks.addRule(c.get('json'));
    return c.json({ ok: true, path: rule.path, times: rule.times });
  });

  app.get('/__test/requests', (c) => c.json(hooks.requests));

  app.delete('/__test/requests', (c) => {
    hooks.requests = [];
    return c.body(null, 204);
  });

  app.post('/__test/token', async (c) => {
    const input = c.get('json');
    const o = (typeof input === 'object' && input !== null ? input : {}) as Record<string, unknown>;
    if (typeof o.email !== 'string') fail(400, 'test_invalid_token', '"email" is required.');
    if (typeof o.expiresIn !== 'number' || !Number.isInteger(o.expiresIn)) {
      fail(400, 'test_invalid_token', '"expiresIn" must be a whole number of seconds.');
    }
    const user = site.db.prepare('SELECT * FROM users WHERE email = ?').get(o.email) as UserRow | undefined;
    if (!user) fail(404, 'test_unknown_user', `No account for ${o.email}.`);
    // Only an explicit false makes the token non-refreshable; leaving the key out means true.
    const jwt = await site.tokens.issue(user.id, o.expiresIn, o.refreshable !== false);
    return c.json({ jwt });
  });
}
