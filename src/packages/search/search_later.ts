/**
 * What the first lists hand to search waits here until the first screen is up (home starts it), so
 * search's code is fetched after the first screen's, never with it.
 */
type Task = () => Promise<unknown>;

const waiting: Task[] = [];
let started = false;

export function forSearch(task: Task): void {
  if (started) void task().catch(() => undefined);
  else if (waiting.push(task) > 200) waiting.shift();
}

/** Also fetches the index's code and reads back what it kept, so search works offline from here on. */
export async function startSearchFeed(): Promise<void> {
  started = true;
  await Promise.all(waiting.splice(0).map((task) => task().catch(() => undefined)));
  await import('./search_feed').then(({ loadSearchIndex }) => loadSearchIndex());
}
