// In-process requests against a fresh site, for the site's own tests.
import { createSite } from '../server.ts';
import type { SiteOptions } from '../options.ts';

/**
 * Requests never leave the process, so nothing has to listen on this port. Tests compare links in
 * the answers with it.
 */
export const ORIGIN = 'http://localhost:8787';
export const PASSWORD = 'tovari-demo';

/**
 * The body is undefined when the answer is empty or not JSON, such as an HTML page; text keeps the
 * raw answer in each case.
 */
export interface Answer {
  status: number;
  body: unknown;
  text: string;
  headers: Headers;
}

/**
 * Only one body is sent: form wins over raw, and raw over json.
 */
export interface CallOptions {
  token?: string;
  form?: Record<string, string | number>;
  /** a hand-built body, sent as a form (as the app does for deletes) */
  raw?: string;
  json?: unknown;
  headers?: Record<string, string>;
}

/**
 * Each call opens its own in-memory database unless the options name another path, since they are
 * spread last. The caller must close the site.
 */
export function testSite(options: SiteOptions = {}) {
  const site = createSite({ dbPath: ':memory:', ...options });

  async function call(method: string, path: string, opts: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { ...opts.headers };
    let body: string | undefined;
    // Set after the given headers, so the token replaces an authorization entry among them.
    if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`;
    if (opts.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(Object.entries(opts.form).map(([k, v]) => [k, String(v)])).toString();
    } else if (opts.raw !== undefined) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      body = opts.raw;
    } else if (opts.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(opts.json);
    } else if (method === 'GET') {
      // Fills in the type only if the caller gave none under this lower-case name.
      headers['content-type'] ??= 'application/json';
    }
    const res = await site.app.request(`${ORIGIN}${path}`, { method, headers, body });
    const text = await res.text();
    let parsed: unknown;
    try {
      parsed = text === '' ? undefined : JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { status: res.status, body: parsed, text, headers: res.headers };
  }

  async function login(email: string): Promise<string> {
    const res = await call('POST', '/wp-json/token/auth/', { form: { email, password: PASSWORD } });
    // Stops at once with the site's answer, so a failed log-in does not surface later as puzzling
    // 401s.
    if (res.status !== 200) throw new Error(`log-in of ${email} failed: ${res.text}`);
    return (res.body as { data: { jwt: string } }).data.jwt;
  }

  return { ...site, call, login };
}

export type TestSite = ReturnType<typeof testSite>;
