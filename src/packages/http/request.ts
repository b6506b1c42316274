import { Analytics, type AnalyticsEventName } from '@/packages/analytics/analytics';
import { Auth } from '@/packages/auth/auth';
import { Connection } from '@/packages/connection/connection';
import { Prefs } from '@/packages/preferences/prefs';
import type { HttpResponse } from '@/platform/http';
import { bearer, decodeJson, expectStatus, FORM, formBody, JSON_TYPE, send, type FormFields } from './transport';

export type { FormFields };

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
