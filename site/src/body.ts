// Reading request bodies: a size limit first, then only the content types the site understands.
import type { MiddlewareHandler } from 'hono';
import type { Env } from './context.ts';
import { fail } from './context.ts';

/**
 * Largest body the site reads, in bytes. Generous on purpose: the longest post the site takes
 * (`POST_TEXT_LIMIT` characters in the title and in the content) still fits after URL-encoding,
 * where one character can take up to nine bytes.
 */
export const BODY_LIMIT_BYTES = 2 * 1024 * 1024;

const FORM = 'application/x-www-form-urlencoded';
const MULTIPART = 'multipart/form-data';
const JSON_TYPE = 'application/json';

/** The media type of a Content-Type header, lower case, without its parameters. */
function mediaType(header: string | undefined): string {
  return (header ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

function tooLarge(): never {
  fail(413, 'rest_body_too_large', `The request body is larger than ${BODY_LIMIT_BYTES} bytes.`);
}

/** The body's bytes, stopping as soon as it grows past the limit (the declared length may lie or be absent). */
async function readLimited(request: Request): Promise<Uint8Array<ArrayBuffer>> {
  const declared = Number(request.headers.get('content-length') ?? '0');
  if (declared > BODY_LIMIT_BYTES) tooLarge();
  if (!request.body) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = request.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > BODY_LIMIT_BYTES) {
      await reader.cancel();
      tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** First value of each text field; uploaded files are ignored. */
function firstValues(entries: Iterable<[string, unknown]>): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [k, v] of entries) if (typeof v === 'string' && !(k in fields)) fields[k] = v;
  return fields;
}

async function multipartFields(
  bytes: Uint8Array<ArrayBuffer>,
  header: string,
): Promise<Record<string, string>> {
  try {
    const form = await new Response(bytes, { headers: { 'content-type': header } }).formData();
    return firstValues(form.entries());
  } catch {
    fail(400, 'rest_invalid_body', 'The request body is not valid multipart form data.');
  }
}

function jsonFields(text: string, set: (json: unknown) => void): Record<string, string> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    fail(400, 'rest_invalid_json', 'The request body is not valid JSON.');
  }
  set(json);
  const fields: Record<string, string> = {};
  if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
    for (const [k, v] of Object.entries(json)) {
      if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') fields[k] = String(v);
    }
  }
  return fields;
}

/**
 * Reads the form fields (or the top level of a JSON object) of the body once, for every handler
 * after it. A write whose body is too large answers 413; one whose body is not a form or JSON
 * answers 415, so text sent as "text/plain" (or with no type at all) is never read as a form.
 */
export const readBody: MiddlewareHandler<Env> = async (c, next) => {
  c.set('fields', {});
  if (c.req.method === 'GET' || c.req.method === 'HEAD' || c.req.method === 'OPTIONS') return next();
  const header = c.req.header('content-type');
  const type = mediaType(header);
  const bytes = await readLimited(c.req.raw);
  // A write without a body and without a type (a bare POST or DELETE) carries nothing to misread.
  if (type === '' && bytes.byteLength === 0) return next();
  if (type !== FORM && type !== MULTIPART && type !== JSON_TYPE) {
    fail(
      415,
      'rest_unsupported_media_type',
      `Send the body as ${FORM}, ${MULTIPART} or ${JSON_TYPE}${type === '' ? '' : `, not ${type}`}.`,
    );
  }
  if (type === MULTIPART) {
    c.set('fields', await multipartFields(bytes, header ?? ''));
    return next();
  }
  const text = new TextDecoder().decode(bytes);
  if (type === JSON_TYPE) {
    if (text.trim() !== '')
      c.set(
        'fields',
        jsonFields(text, (json) => c.set('json', json)),
      );
    return next();
  }
  c.set('fields', firstValues(new URLSearchParams(text)));
  return next();
};
