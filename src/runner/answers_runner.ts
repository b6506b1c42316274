// The background runner's script (built to runners/answers.js, see vite.config.ts): the app hands
// it what it needs with "keepState", the device runs "checkAnswers" at its usual interval.
import { checkInBackground, STATE_KEY } from './answers_check';

interface RunnerGlobals {
  addEventListener(name: string, handler: (resolve: () => void, reject: (e: unknown) => void, args: unknown) => void): void;
  CapacitorKV: { get(key: string): { value: string } | null; set(key: string, value: string): void; remove(key: string): void };
  CapacitorNotifications: { schedule(notes: unknown[]): void };
  fetch(url: string, init: { headers: Record<string, string> }): Promise<{ status: number; text(): Promise<string> }>;
}

/**
 * The cast only informs the type checker; the runner has to supply these globals at run time.
 */
const runner = globalThis as unknown as RunnerGlobals;

// Anything but a string clears the stored state, after which checkAnswers finds no member and
// makes no request. A string is stored untouched, so it must already be the JSON of a CheckState.
runner.addEventListener('keepState', (resolve, _reject, args) => {
  const state = (args as { state?: unknown } | null)?.state;
  if (typeof state === 'string') runner.CapacitorKV.set(STATE_KEY, state);
  else runner.CapacitorKV.remove(STATE_KEY);
  resolve();
});

// The event is settled only when the whole check is over; a failed read goes to `reject`.
runner.addEventListener('checkAnswers', (resolve, reject) => {
  checkInBackground({
    // The store wraps its values in an object, while the check expects the bare text or null.
    get: (key) => runner.CapacitorKV.get(key)?.value ?? null,
    set: (key, value) => runner.CapacitorKV.set(key, value),
    fetch: (url, init) => runner.fetch(url, init),
    notify: (notes) =>
      runner.CapacitorNotifications.schedule(
        notes.map((note) => ({ id: note.id, title: note.title, body: note.body, group: 'answers', autoCancel: true, extra: { open: note.open } })),
      ),
  }).then(() => resolve(), reject);
});
