/**
 * The post a page is opened at (a search result's reply or comment), by its topic or story
 * ("topic:5"); the page takes it once, when it opens.
 */
const targets = new Map<string, number>();

export function openAt(owner: string, postId: number): void {
  targets.set(owner, postId);
}

export function takeOpenAt(owner: string): number | null {
  const id = targets.get(owner);
  targets.delete(owner);
  return id ?? null;
}
