import { CapacitorHttp } from '@capacitor/core';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** Text body, already encoded by the caller (form or nothing). */
  body?: string;
}

export interface HttpResponse {
  status: number;
  body: string;
}

export interface HttpPort {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Native HTTP on a device: the site needs no CORS and the web view's origin is not involved. */
export class CapacitorHttpPort implements HttpPort {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await CapacitorHttp.request({
      method: request.method,
      url: request.url,
      headers: request.headers,
      data: request.body,
      responseType: 'text',
    });
    const data: unknown = response.data;
    return { status: response.status, body: typeof data === 'string' ? data : JSON.stringify(data ?? '') };
  }
}

export class BrowserHttpPort implements HttpPort {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'error',
    });
    return { status: response.status, body: await response.text() };
  }
}
