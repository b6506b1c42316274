import { config } from '@/config';
import { platform } from '@/platform';
import type { HttpMethod, HttpResponse } from '@/platform/http';
import { ConnectionException } from '@/packages/connection/connection';
import { JsonDecodeError } from '@/packages/json';
import { ApiException } from './api_exception';

// The bottom floor of every request: encoding, the one send, decoding. It knows nothing of
// log-in, so the token check can use it without a circle.

/** Form fields in the order they are sent. */
export type FormFields = ReadonlyArray<readonly [string, string | number]>;

export const FORM = 'application/x-www-form-urlencoded';
export const JSON_TYPE = 'application/json';

export function bearer(token: string): string {
  return `Bearer ${token}`;
}

/** A URL-encoded UTF-8 form body; numbers are written in decimal. */
export function formBody(fields: FormFields): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) params.append(name, typeof value === 'number' ? value.toString(10) : value);
  return params.toString();
}

function isRestAddress(url: string): boolean {
  return [config.apiRoot, config.apiRootDebug].some((root) => url === root || url.startsWith(`${root}/`));
}

/** Sends one request. A token is only ever sent to one of the two REST roots. */
export async function send(
  method: HttpMethod,
  url: string,
  headers: Record<string, string>,
  body?: string,
): Promise<HttpResponse> {
  const carriesToken = Object.keys(headers).some((name) => name.toLowerCase() === 'authorization');
  if (carriesToken && !isRestAddress(url)) throw new Error('Refusing to send the access token outside the community site');
  return platform().http.send({ method, url, headers, body });
}

/**
 * The request never got an answer: the network dropped, the site could not be reached, or the
 * answer was lost on its way back. Browsers say so with a TypeError ("Failed to fetch", "Load
 * failed", "NetworkError ..."), the native client with an error of its own.
 */
export function isNetworkError(error: unknown): boolean {
  return error instanceof TypeError && /fetch|network|load failed/i.test(error.message);
}

/** The request may have gone out, but no answer came: offline, the site unreachable, the answer dropped. */
export function isLostAnswer(error: unknown): boolean {
  return error instanceof ConnectionException || isNetworkError(error);
}

/** The decoded body; an answer that is not JSON fails with the status it came with, if any. */
export function decodeJson(text: string, status: number | null = null): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new JsonDecodeError(e instanceof Error ? e.message : String(e), status);
  }
}

/** The "code" of the site's error object ({"code", "message", "data"}), or null. */
export function errorCode(body: string): string | null {
  try {
    const json: unknown = JSON.parse(body);
    if (typeof json !== 'object' || json === null) return null;
    const { code } = json as { code?: unknown };
    return typeof code === 'string' ? code : null;
  } catch {
    return null;
  }
}

/** The operation's one success status, or the fixed failure message with the status (and the site's error code). */
export function expectStatus(response: HttpResponse, status: number, message: string): void {
  if (response.status !== status) throw new ApiException(message, response.status, errorCode(response.body));
}
