import { config } from '@/config';
import { Analytics, type AnalyticsEventName } from '@/packages/analytics/analytics';
import { Auth } from '@/packages/auth/auth';
import { Connection } from '@/packages/connection/connection';
import { Prefs } from '@/packages/preferences/prefs';
import { platform } from '@/platform';
import type { HttpMethod, HttpResponse } from '@/platform/http';
import { JsonDecodeError } from '@/packages/json';
import { ApiException } from './api_exception';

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

/** The decoded body; an answer that is not JSON fails with the status it came with, if any. */
export function decodeJson(text: string, status: number | null = null): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new JsonDecodeError(e instanceof Error ? e.message : String(e), status);
  }
}

/** The operation's one success status, or the fixed failure message with the status. */
export function expectStatus(response: HttpResponse, status: number, message: string): void {
  if (response.status !== status) throw new ApiException(message, response.status);
}

interface Authorised {
  base: string;
  token: string;
}

/** The steps every uncached call begins with: connectivity, base address, a valid token. */
async function authorise(): Promise<Authorised> {
  await Connection.isConnected();
  const base = await Prefs.getBaseUrl();
  const token = await Auth.getValidToken();
  return { base, token };
}

/** Bodies of successful deletes are empty; everything else is JSON. */
function decodeBody(response: HttpResponse): unknown {
  return response.body.trim() === '' ? {} : decodeJson(response.body, response.status);
}

/** An authenticated GET. */
export async function apiRead(
  path: string,
  failureMessage: string,
  contentType: string = JSON_TYPE,
): Promise<unknown> {
  const { base, token } = await authorise();
  const response = await send('GET', base + path, { 'content-type': contentType, authorization: bearer(token) });
  expectStatus(response, 200, failureMessage);
  return decodeJson(response.body, response.status);
}

/** An authenticated form POST; the event is logged after success and before returning. */
export async function apiWrite(
  path: string,
  fields: FormFields,
  success: number,
  failureMessage: string,
  event: AnalyticsEventName | null,
): Promise<unknown> {
  const { base, token } = await authorise();
  const response = await send('POST', base + path, { 'content-type': FORM, authorization: bearer(token) }, formBody(fields));
  expectStatus(response, success, failureMessage);
  if (event) await Analytics.logEvent(event);
  return decodeBody(response);
}

/** An authenticated DELETE with a hand-built form body (e.g. "post=12"). */
export async function apiDelete(
  path: string,
  rawBody: string,
  failureMessage: string,
  event: AnalyticsEventName,
): Promise<void> {
  const { base, token } = await authorise();
  const response = await send('DELETE', base + path, { 'Content-Type': FORM, authorization: bearer(token) }, rawBody);
  expectStatus(response, 204, failureMessage);
  await Analytics.logEvent(event);
}
