// Code the app will want soon (the snack bar, sheets, the pull-down, the other sections), fetched
// once the first page's list is drawn (for a member, under the splash, which still plays), so the
// first screen has the network and the main thread to itself and everything is at hand before the
// member needs it, offline too: a card tapped the moment home shows opens as fast as any later.

import { useEffect } from 'react';

type Task = () => Promise<unknown>;

const queue: Task[] = [];
const onPaint: Task[] = [];
let phase: 'waiting' | 'running' = 'waiting';
let painted = false;
let draining = false;
let holds = 0;

/** The least time left in a quiet moment for a fetch to start in it. */
const IDLE_ROOM_MS = 10;
/** How long a fetch waits for a quiet moment with room before it starts anyway. */
const IDLE_WAIT_MS = 1000;

/**
 * A quiet moment of the main thread with room in it (or the next task where the browser cannot
 * tell); after `IDLE_WAIT_MS` a moment without room will do, so a busy page still gets its code.
 */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window.requestIdleCallback !== 'function') {
      window.setTimeout(resolve, 0);
      return;
    }
    const until = performance.now() + IDLE_WAIT_MS;
    const wait = () =>
      window.requestIdleCallback(
        (deadline) => {
          if (deadline.didTimeout || deadline.timeRemaining() >= IDLE_ROOM_MS) resolve();
          else wait();
        },
        { timeout: Math.max(1, until - performance.now()) },
      );
    wait();
  });
}

// One at a time, each in a quiet moment: a chunk's download and start-up stay short tasks that
// never hold up a tap.
async function drain(): Promise<void> {
  draining = true;
  while (queue.length > 0 && holds === 0) {
    await idle();
    // Held while the page waited for its quiet moment: the task stays first in line.
    if (holds > 0) break;
    await queue
      .shift()!()
      .catch(() => undefined);
  }
  draining = false;
  if (queue.length > 0) return;
  // Marks the page once everything asked for so far is in: a sign the whole app is at hand, for
  // diagnostics and for journeys that take the network away.
  document.documentElement.dataset.tvCode = 'ready';
  // Each `modulepreload` link the chunk loader added has done its work once its chunk is in (the
  // loader remembers what it asked for, not the links); kept, they are a hundred nodes in the head.
  for (const link of document.head.querySelectorAll('link[rel="modulepreload"]')) link.remove();
}

/** Runs `task` once the first screen is up, after those asked for before; a failure is the use's to meet. */
export function afterFirstScreen(task: Task): void {
  queue.push(task);
  if (phase === 'running' && !draining && holds === 0) void drain();
}

/**
 * Holds the fetches not started yet, until the returned function lets them go on: while the page
 * moves to a new version, each request it makes keeps the worker in charge from handing over.
 */
export function holdAfterFirstScreen(): () => void {
  holds += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holds -= 1;
    if (holds === 0 && phase === 'running' && !draining) void drain();
  };
}

const asked = new Set<Task>();

/**
 * Queues `task` as `afterFirstScreen` does, once, when the first component using it mounts: a
 * host asks for the code it will draw with, rather than its module asking on import. Later mounts
 * ask nothing more.
 */
export function useAfterFirstScreen(task: Task): void {
  useEffect(() => {
    if (asked.has(task)) return;
    asked.add(task);
    afterFirstScreen(task);
  }, [task]);
}

/** After the next frame has been painted (a frame starts, then the one after it). */
function afterPaint(run: () => void): void {
  window.requestAnimationFrame(() => window.requestAnimationFrame(run));
}

/**
 * Runs `task` as soon as the first page after the splash (with its list) has been painted, not
 * under the splash: for work that needs the network at length (the offline copy of the app), which
 * the fetches of `afterFirstScreen` must not wait behind. A failure is the use's to meet.
 */
export function whenFirstScreenPainted(task: Task): void {
  if (!painted) onPaint.push(task);
  else afterPaint(() => void task().catch(() => undefined));
}

/** How long the first page may wait for its first list before the waiting work starts anyway. */
const LIST_WAIT_MS = 3000;

let shown = false;
let listDrawn = false;
let started = false;
let fetching = false;

/** The performance mark of the moment the fetches for later begin. */
export const LATER_MARK = 'tv-after-first-screen';

/**
 * The waiting fetches start once the first list is drawn (its frame painted), out of sight under
 * the splash or not: each waits for a quiet moment of its own, so they never hold up the page.
 */
function startFetches(): void {
  if (fetching) return;
  fetching = true;
  afterPaint(() => {
    phase = 'running';
    // What the first screen fetched is what came before this (see the first-screen budget).
    performance.mark(LATER_MARK);
    if (!draining && holds === 0) void drain();
  });
}

/**
 * The first page is up once it shows with its first list drawn (or, for a page whose list is
 * late, failed or absent, `LIST_WAIT_MS` after it shows): the work on paint comes after the next
 * paint.
 */
function startOnce(): void {
  if (started || !shown) return;
  started = true;
  startFetches();
  afterPaint(() => {
    painted = true;
    for (const task of onPaint.splice(0)) void task().catch(() => undefined);
  });
}

/** The first page after the splash is showing; its list may still be on its way. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  if (listDrawn) startOnce();
  else window.setTimeout(startOnce, LIST_WAIT_MS);
}

/** A list has put its first rows in the page: the fetches may start, and the first screen is whole once it shows. */
export function firstListDrawn(): void {
  if (listDrawn) return;
  listDrawn = true;
  startFetches();
  startOnce();
}
