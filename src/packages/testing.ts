import { setPlatform } from '@/platform';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { fakePlatform, type FakePlatform } from '@/platform/testing';

/** The check of the stored token that comes before every signed-in request. */
export const validate = 'GET /token/auth/validate/';

/**
 * A fresh fake platform, made the app's own; with a token, the member is signed in with it. The
 * site answers nothing until the test gives `http.handler` its routes.
 */
export function fakeSite(token?: string): FakePlatform {
  const p = fakePlatform();
  setPlatform(p);
  if (token !== undefined) p.secureStorage.values.set('token', token);
  return p;
}

export type Route = (request: HttpRequest) => HttpResponse | undefined;

export function json(status: number, body: unknown): HttpResponse {
  return { status, body: JSON.stringify(body) };
}

/** An HTTP handler made of routes keyed by "METHOD path-after-the-REST-root". */
export function routes(table: Record<string, HttpResponse | ((request: HttpRequest) => HttpResponse)>) {
  return (request: HttpRequest): HttpResponse => {
    const path = request.url.replace(/^https?:\/\/[^/]+\/wp-json/, '');
    const hit = table[`${request.method} ${path}`];
    if (!hit) return json(599, { message: `no route for ${request.method} ${path}` });
    return typeof hit === 'function' ? hit(request) : hit;
  };
}

/** The path after the REST root of every request sent. */
export function paths(requests: HttpRequest[]): string[] {
  return requests.map((r) => `${r.method} ${r.url.replace(/^https?:\/\/[^/]+\/wp-json/, '')}`);
}

/** The offline copies the reads so far left to be written after the frame, written. */
export { writeAllWaiting as copiesWritten } from './http/write_behind';
