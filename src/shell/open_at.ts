// Where a topic or story page should take the member when it opens: at an answer (from the
// answers page, a notification) or at the oldest unread reply (from "New for you"). Asked for just
// before the push and taken once by the page it opens, so a later open of the same page is plain.

export type OpenAt = { readonly post: number } | { readonly firstNew: true };

const wanted = new Map<string, OpenAt>();

export function openAtNext(kind: 'topic' | 'story', placeId: number, at: OpenAt): void {
  wanted.set(`${kind}:${placeId}`, at);
}

export function takeOpenAt(kind: 'topic' | 'story', placeId: number): OpenAt | null {
  const key = `${kind}:${placeId}`;
  const at = wanted.get(key) ?? null;
  wanted.delete(key);
  return at;
}
