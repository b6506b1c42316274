import type { HttpResponse } from '@/platform/http';

/** How long an answer fetched ahead waits for the read it was fetched for. */
export const WARM_FRESH_MS = 30_000;

interface WarmAnswer {
  at: number;
  response: Promise<HttpResponse>;
}

// Answers fetched ahead of the read that will want them (the home's first list page, fetched
// while the splash plays), keyed by their full address. Each is handed out once.
const answers = new Map<string, WarmAnswer>();

/** Starts the GET `send` makes, for the next read of `url`; one already waiting is kept. */
export function warmGet(url: string, send: () => Promise<HttpResponse>): void {
  const held = answers.get(url);
  if (held && Date.now() - held.at < WARM_FRESH_MS) return;
  const response = send();
  // A failed warm-up is nobody's failure: the read it was for asks the server itself.
  response.catch(() => undefined);
  answers.set(url, { at: Date.now(), response });
}

/** The answer fetched ahead for `url`, once; null when there is none or it waited too long. */
export function takeWarm(url: string): Promise<HttpResponse> | null {
  const held = answers.get(url);
  answers.delete(url);
  if (!held || Date.now() - held.at >= WARM_FRESH_MS) return null;
  return held.response;
}

/** Drops every answer fetched ahead (the lists changed or are being reloaded). */
export function forgetWarm(): void {
  answers.clear();
}
