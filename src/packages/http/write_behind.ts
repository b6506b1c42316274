/**
 * Offline copies written after the frame: a list page's answer is shown first, and its copy
 * (turned to text and stored) waits for a quiet moment after it. A copy still waiting when the page
 * is hidden (the app sent to the background, closed, reloaded) is written then, and a read of the
 * cache takes the copy of its address first, so none is lost.
 */
const waiting = new Map<string, () => Promise<void>>();
let scheduled = false;

/** The least time left in a quiet moment for a copy to be written in it. */
const IDLE_ROOM_MS = 8;
/** How long a copy waits for a quiet moment with room before it is written anyway. */
const IDLE_WAIT_MS = 2000;

function write(key: string): Promise<void> {
  const task = waiting.get(key);
  if (!task) return Promise.resolve();
  waiting.delete(key);
  // A copy that cannot be written (storage full) only means its page is not readable offline.
  return task().catch(() => undefined);
}

function schedule(): void {
  if (scheduled || waiting.size === 0) return;
  scheduled = true;
  const run = (deadline?: IdleDeadline) => {
    scheduled = false;
    for (const key of [...waiting.keys()]) {
      void write(key);
      if (deadline && !deadline.didTimeout && deadline.timeRemaining() < IDLE_ROOM_MS) break;
    }
    schedule();
  };
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  else window.setTimeout(run, 0);
}

/** Writes every copy still waiting, now (the page is hidden; a test reads the cache). */
export function writeAllWaiting(): Promise<void> {
  return Promise.all([...waiting.keys()].map(write)).then(() => undefined);
}

const writeAll = () => void writeAllWaiting();

let listening = false;
function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('pagehide', writeAll);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') writeAll();
  });
}

/** Writes the copy under `key` after the frame; a later copy of the same key replaces one still waiting. */
export function writeBehind(key: string, task: () => Promise<void>): void {
  listen();
  waiting.set(key, task);
  schedule();
}

/** Writes the copy of `key` still waiting, if any, now: before the cache is read under it. */
export function writeWaiting(key: string): Promise<void> {
  return write(key);
}

/** Drops every copy still waiting: the cache is being emptied. */
export function dropWaiting(): void {
  waiting.clear();
}
