import type { HttpRequest, HttpResponse } from '@/platform/http';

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
