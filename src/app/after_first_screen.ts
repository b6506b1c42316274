// Code the app will want soon (the snack bar, sheets, the pull-down, the other sections), fetched
// once the first page after the splash is up, so the first screen has the network to itself and
// everything is at hand before the member needs it, offline too.

type Task = () => Promise<unknown>;

/** How long after the first page shows that its list has surely painted. */
const SETTLE_MS = 500;

const waiting: Task[] = [];
let phase: 'waiting' | 'settling' | 'running' = 'waiting';
let running = 0;

function settled(): void {
  running -= 1;
  // Marks the page once the first batch is in: a sign the whole app is at hand, for diagnostics
  // and for journeys that take the network away.
  if (running === 0) document.documentElement.dataset.tvCode = 'ready';
}

function run(task: Task): void {
  running += 1;
  task()
    .catch(() => undefined)
    .finally(settled);
}

/** Runs `task` once the first screen is up (at once if it is already); a failure is the use's to meet. */
export function afterFirstScreen(task: Task): void {
  if (phase === 'running') run(task);
  else waiting.push(task);
}

/** The first page after the splash is showing: the waiting fetches start a moment later. */
export function firstScreenShown(): void {
  if (phase !== 'waiting') return;
  phase = 'settling';
  window.setTimeout(() => {
    phase = 'running';
    const tasks = waiting.splice(0);
    if (tasks.length === 0) document.documentElement.dataset.tvCode = 'ready';
    tasks.forEach(run);
  }, SETTLE_MS);
}
