import type { Context } from 'hono';
import type { DB, UserRow } from './db.ts';
import type { ResolvedOptions } from './options.ts';
import type { TokenService } from './auth.ts';
import type { View } from './serialize.ts';
import { formatPost } from './html.ts';
import { textOf } from './sanitize.ts';
import { hasVisibleText } from './visible.ts';

export interface SiteContext {
  db: DB;
  options: ResolvedOptions;
  tokens: TokenService;
}

export type Env = {
  Variables: {
    /** the signed-in member (set by the token gate) */
    user: UserRow;
    /** form fields (or the top level of a JSON object) of the request body */
    fields: Record<string, string>;
    /** the decoded JSON body, when the request sent one */
    json: unknown;
  };
};

export type Ctx = Context<Env>;

/** An error answered as the site's JSON error object: {"code", "message", "data": {"status"}}. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export function fail(status: number, code: string, message: string): never {
  throw new ApiError(status, code, message);
}

/** The origin the request was made to (from its Host header), so links work on any port. */
export function originOf(c: Ctx): string {
  const url = new URL(c.req.url);
  // Behind a proxy (or the journeys' request routing) the public host arrives as X-Forwarded-Host.
  const host = c.req.header('x-forwarded-host') ?? c.req.header('host') ?? url.host;
  const proto = c.req.header('x-forwarded-proto') ?? url.protocol.replace(':', '');
  return `${proto}://${host}`;
}

export function viewOf(c: Ctx, site: SiteContext): View {
  return { db: site.db, origin: originOf(c), viewer: c.get('user') ?? null };
}

/** A positive decimal id, or a 400 answer. */
export function parseId(value: string | undefined, name: string): number {
  if (value === undefined || !/^\d{1,12}$/.test(value) || Number(value) <= 0) {
    fail(400, 'rest_invalid_param', `Invalid parameter: ${name} must be a positive whole number.`);
  }
  return Number(value);
}

export function optionalInt(
  value: string | undefined,
  name: string,
  fallback: number,
  min = 1,
  max = Number.MAX_SAFE_INTEGER,
): number {
  if (value === undefined || value === '') return fallback;
  if (!/^\d{1,9}$/.test(value))
    fail(400, 'rest_invalid_param', `Invalid parameter: ${name} must be a whole number.`);
  const n = Number(value);
  if (n < min || n > max)
    fail(400, 'rest_invalid_param', `Invalid parameter: ${name} must be between ${min} and ${max}.`);
  return n;
}

export function requiredText(fields: Record<string, string>, name: string): string {
  const value = fields[name];
  if (value === undefined || !hasVisibleText(value))
    fail(400, 'rest_missing_param', `Missing parameter: ${name} cannot be empty.`);
  return value;
}

/** Longest title or message the site stores, in characters (the community site's own limit). */
export const POST_TEXT_LIMIT = 65525;

/** A title or message of a post: not empty, and not longer than the site stores. */
export function postText(fields: Record<string, string>, name: string): string {
  const value = requiredText(fields, name);
  if (value.length > POST_TEXT_LIMIT)
    fail(
      413,
      'rest_post_too_long',
      `Invalid parameter: ${name} is longer than ${POST_TEXT_LIMIT} characters.`,
    );
  return value;
}

/**
 * The stored form of a post's message. A message that keeps neither text nor a picture once it
 * is cleaned (`<script>x</script>`, `<p></p>`, a frame, a comment) is refused as an empty one is.
 */
export function storedPost(fields: Record<string, string>, name: string): string {
  const stored = formatPost(postText(fields, name));
  if (!hasVisibleText(textOf(stored)) && !/<img\b/i.test(stored))
    fail(400, 'rest_missing_param', `Missing parameter: ${name} cannot be empty.`);
  return stored;
}

export function orderParam(value: string | undefined): 'ASC' | 'DESC' {
  if (value === undefined || value === '') return 'DESC';
  const upper = value.toUpperCase();
  if (upper !== 'ASC' && upper !== 'DESC')
    fail(400, 'rest_invalid_param', 'Invalid parameter: order must be ASC or DESC.');
  return upper;
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
