import type { HttpResponse } from '@/platform/http';

/** How long an answer fetched ahead waits for the read it was fetched for. */
export const WARM_FRESH_MS = 30_000;

interface WarmAnswer {
  at: number;
  /** The token the answer was asked with; only a read with the same token may take it. */
  token: string | null;
  response: Promise<HttpResponse>;
}

// Answers fetched ahead of the read that will want them (the home's first list page, fetched
// while the splash plays), keyed by their full address. Each is handed out once.
const answers = new Map<string, WarmAnswer>();

/**
 * Starts the GET `send` makes, for the next read of `url` (with `token` when the read is a
 * member's); one already waiting for the same token is kept.
 */
export function warmGet(url: string, send: () => Promise<HttpResponse>, token: string | null = null): void {
  const held = answers.get(url);
  if (held && held.token === token && Date.now() - held.at < WARM_FRESH_MS) return;
  const response = send();
  // A failed warm-up is nobody's failure: the read it was for asks the server itself.
  response.catch(() => undefined);
  answers.set(url, { at: Date.now(), token, response });
}

/**
 * The answer fetched ahead for `url`, once; null when there is none, it waited too long, or it
 * was asked with another token than `token`.
 */
export function takeWarm(url: string, token: string | null = null): Promise<HttpResponse> | null {
  const held = answers.get(url);
  answers.delete(url);
  if (!held || held.token !== token || Date.now() - held.at >= WARM_FRESH_MS) return null;
  return held.response;
}

/** Drops every answer fetched ahead (the lists changed or are being reloaded). */
export function forgetWarm(): void {
  answers.clear();
}
