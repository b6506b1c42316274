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

export function startSearchFeed(): Promise<void> {
  started = true;
  return Promise.all(waiting.splice(0).map((task) => task().catch(() => undefined))).then(() => undefined);
}
