// Where a topic or story page should take the member when it opens: at an answer (from the
// answers page, a notification) or at the oldest unread reply (from "New for you"). Asked for just
// before the push and taken by the page it opens, once it is on screen, so a later open of the same
// page is plain.

export type OpenAt = { readonly post: number } | { readonly firstNew: true };

const wanted = new Map<string, OpenAt>();

export function openAtNext(kind: 'topic' | 'story', placeId: number, at: OpenAt): void {
  wanted.set(`${kind}:${placeId}`, at);
}

/**
 * What the page opening now was asked to show. Read as it renders, and kept until `openedAt`: a
 * first render that is thrown away (a part of it still loading) must find it again.
 */
export function openAtFor(kind: 'topic' | 'story', placeId: number): OpenAt | null {
  return wanted.get(`${kind}:${placeId}`) ?? null;
}

/** The page is on screen with what it was asked to show. */
export function openedAt(kind: 'topic' | 'story', placeId: number): void {
  wanted.delete(`${kind}:${placeId}`);
}
