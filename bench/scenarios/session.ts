// A member's session of taps, typing and back, phone-sized at 4x CPU, with real input (CDP touch
// and key events, which the page sees as trusted): each interaction's time to the next paint as
// the page's Event Timing entries tell it, and, from a trace of the whole session, what ran while
// the slowest ones waited.
import type { Browser, Locator, Page } from 'playwright-core';
import { openTab, waitForQuiet, type Tab } from '../browser.ts';
import type { BenchServers } from '../servers.ts';
import { mainThread, traced, type TraceEvent } from '../tracing.ts';
import { startSignedIn } from './opens.ts';

/** The Event Timing entries of the page, one per interaction (its longest event), kept from the start. */
export const INTERACTIONS_OBSERVER = `(() => {
  const interactions = new Map();
  window.__interactions = interactions;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      const known = interactions.get(e.interactionId);
      if (known && known.duration >= e.duration) continue;
      const t = e.target;
      const target = t ? t.tagName.toLowerCase() + (t.id ? '#' + t.id : '') + (typeof t.className === 'string' && t.className ? '.' + t.className.trim().split(/\\s+/).slice(0, 2).join('.') : '') : '';
      interactions.set(e.interactionId, { id: e.interactionId, name: e.name, target, startTime: e.startTime, processingStart: e.processingStart, processingEnd: e.processingEnd, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

interface Interaction {
  id: number;
  name: string;
  target: string;
  startTime: number;
  processingStart: number;
  processingEnd: number;
  duration: number;
}

export interface SlowInteraction {
  /** What the session did (its step), the event and its target. */
  step: string;
  event: string;
  ms: number;
  inputDelayMs: number;
  processingMs: number;
  presentationMs: number;
  /** The main thread's work while it waited, longest first: "name (what) ms". */
  ran: string[];
}

export interface SessionRun {
  /** Interactions the page counted (Event Timing reports only those of 16 ms or more). */
  interactions: number;
  steps: number;
  p98Ms: number;
  maxMs: number;
  over100: number;
  over200: number;
  worst: SlowInteraction[];
}

const TOP = '.tv-route[data-top="true"]';

/** Two frames after the last change: the interaction's paint is out. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise((painted) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(painted, 0))),
      ),
  );
}

interface Step {
  name: string;
  act: (page: Page) => Promise<unknown>;
}

/**
 * A touch at the middle of the target, found first: the tap itself is bare input, without the
 * checks Playwright's own tap runs in the page around it (they would count in the interaction).
 */
const tap = (
  name: string,
  target: (page: Page) => Locator,
  until?: (page: Page, timeout?: number) => Promise<unknown>,
): Step => ({
  name,
  act: async (page) => {
    const control = target(page);
    await control.waitFor({ state: 'attached', timeout: 30_000 });
    let box: { x: number; y: number } | null = null;
    // Again while a scroll brings rows that move it (a windowed list measures them as they come).
    for (let tries = 0; tries < 5 && box === null; tries++) {
      await control.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      // Where it is once the rows the scroll brought are drawn, and only where a touch there reaches it.
      await settled(page);
      await waitForQuiet(page, 300);
      box = await control.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === el || el.contains(hit)) ? { x, y } : null;
      });
    }
    // Its middle, if nothing reached it there (a control whose insides take the touch).
    box ??= await control.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    const touch = () =>
      process.env.SESSION_MOUSE ? page.mouse.click(box.x, box.y) : page.touchscreen.tap(box.x, box.y);
    await touch();
    if (!until) return;
    // A touch a list took as the end of its scroll did nothing: the member touches again.
    for (let again = 0; again < 2; again++) {
      if (
        await until(page, 5000).then(
          () => true,
          () => false,
        )
      )
        return;
      await touch();
    }
    await until(page);
  },
});

const shown =
  (selector: string) =>
  (page: Page, timeout = 30_000) =>
    page.waitForSelector(selector, { state: 'visible', timeout });
const onTop = (route: string) => shown(`.tv-route[data-route="${route}"][data-top="true"]`);

/** One key per interaction. */
function typing(text: string): Step[] {
  return [...text].map((key) => ({
    name: `type "${key}"`,
    act: (page: Page) => page.keyboard.press(key === ' ' ? 'Space' : key),
  }));
}

/** The steps of one pass through the app: home's sections and sub-tabs, a story with a sheet and a reply typed, a topic, back, and a pull-up. */
function pass(n: number): Step[] {
  // Only the cards of the shown section and sub-tab (the hidden ones keep theirs).
  const SHOWN = `${TOP} .tv-home-stack-item[data-visible="true"] .tv-home-stack-item[data-visible="true"]`;
  // The first story: its comments are read from the site (the next ones may have none).
  const story = (page: Page) => page.locator(`${SHOWN} .tv-stories-archive .tv-story-card-open`).first();
  const topic = (page: Page) =>
    page.locator(`${SHOWN} .tv-topic-list-card .tv-conversation-card-open`).nth(n);
  const sheet = '.tv-sheet-body';
  return [
    tap(
      'stories section',
      (page) => page.locator('#tv-home-tab-1'),
      shown(`${TOP} .tv-stories-archive .tv-story-card`),
    ),
    tap('comments sub-tab', (page) => page.getByRole('tab', { name: 'Comments' })),
    tap(
      'latest sub-tab',
      (page) => page.getByRole('tab', { name: 'Latest' }).last(),
      shown(`${TOP} .tv-stories-archive .tv-story-card`),
    ),
    {
      // No interaction: the list back at its top, where the first story is drawn.
      name: 'scroll the stories to the top',
      act: async (page) => {
        await page.evaluate(async (host) => {
          const content = document.querySelector<
            HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }
          >(host);
          const scroller = content?.getScrollElement ? await content.getScrollElement() : content;
          scroller?.scrollTo({ top: 0 });
        }, `${SHOWN} .tv-stories-archive ion-content`);
        await settled(page);
      },
    },
    tap('open a story', story, onTop('/global-story')),
    {
      // A scroll is no interaction: it brings the comments, drawn once near the screen.
      name: 'scroll to the comments',
      act: async (page) => {
        await page.locator(`${TOP} .tv-comment-list`).scrollIntoViewIfNeeded();
        await page.waitForSelector(`${TOP} .tv-comment-options`, { timeout: 30_000 });
      },
    },
    tap('comment options', (page) => page.locator(`${TOP} .tv-comment-options`).first(), shown(sheet)),
    {
      name: 'Escape closes the sheet',
      act: async (page) => {
        await page.keyboard.press('Escape');
        await page.waitForSelector(sheet, { state: 'detached' });
      },
    },
    tap(
      'reply to a comment',
      (page) => page.locator(`${TOP} .tv-comment-reply`).first(),
      shown(`${sheet} textarea, ${sheet} [contenteditable="true"]`),
    ),
    ...typing('Thanks all'),
    {
      name: 'Escape keeps the draft',
      act: async (page) => {
        await page.keyboard.press('Escape');
        await page.waitForSelector(sheet, { state: 'detached' });
      },
    },
    tap('back to home', (page) => page.locator(`${TOP} .tv-story-bar > .tv-icon-button:first-child`), onTop('/home')),
    // Once: later passes would grow the list into its window, where this session does not look.
    ...(n > 0
      ? []
      : [
          <Step>{
            // Brought to the screen, the list's end loads the next page by itself (the pull-up); once
            // it is in, a tap on the footer asks for one more.
            name: 'pull up, then load more stories',
            act: async (page: Page) => {
              const footer = `${SHOWN} .tv-stories-archive .tv-refresh-footer`;
              const free = () =>
                page.waitForFunction((sel: string) => {
                  const button = document.querySelector<HTMLButtonElement>(sel);
                  return (
                    button !== null && !button.disabled && button.getAttribute('aria-disabled') !== 'true'
                  );
                }, footer);
              await page.locator(footer).scrollIntoViewIfNeeded();
              await free();
              await waitForQuiet(page, 300);
              await tap('load more stories', () => page.locator(footer)).act(page);
              await free();
            },
          },
        ]),
    tap(
      'conversations section',
      (page) => page.locator('#tv-home-tab-0'),
      shown(`${TOP} .tv-topic-list-card`),
    ),
    tap('open a topic', topic, onTop('/conversation')),
    tap('back to home', (page) => page.locator(`${TOP} .tv-topic-bar > .tv-icon-button:first-child`), onTop('/home')),
  ];
}

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/** What the main thread ran between `from` and `to` (trace microseconds): the longest pieces of the tasks in the window. */
function ranBetween(main: TraceEvent[], from: number, to: number): string[] {
  const isTask = (e: TraceEvent) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask';
  const tasks = main.filter(
    (e) => isTask(e) && e.ts < to && e.ts + (e.dur ?? 0) > from && (e.dur ?? 0) >= 2000,
  );
  const pieces: Array<[string, number]> = [];
  const seen = new Set<string>();
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const within = main.filter(
      (e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end && !isTask(e),
    );
    // The outermost pieces of the task, named by what they ran.
    for (const e of within) {
      if (
        within.some(
          (o) =>
            o !== e &&
            o.ts <= e.ts &&
            o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0) &&
            (o.dur ?? 0) > (e.dur ?? 0),
        )
      )
        continue;
      const data = e.args?.data;
      const what =
        data?.type ??
        (data?.functionName || data?.url
          ? `${data.functionName || '(anonymous)'} ${(data.url ?? '').split('/').pop()}:${data.lineNumber ?? ''}`
          : '');
      // The biggest call inside, for a piece that only dispatched or fired.
      const calls = main
        .filter(
          (c) => c.name === 'FunctionCall' && c.ts >= e.ts && c.ts + (c.dur ?? 0) <= e.ts + (e.dur ?? 0),
        )
        .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0));
      const call =
        e.name !== 'FunctionCall' && calls[0]
          ? ` > ${calls[0].args?.data?.functionName || '(anonymous)'} ${(calls[0].args?.data?.url ?? '').split('/').pop()}:${calls[0].args?.data?.lineNumber ?? ''}`
          : '';
      // The same event may come twice (in two categories).
      if (seen.has(`${e.name}@${e.ts}`)) continue;
      seen.add(`${e.name}@${e.ts}`);
      pieces.push([`${e.name}${what ? ` (${what})` : ''}${call}`, (e.dur ?? 0) / 1000]);
    }
  }
  return pieces
    .filter(([, ms]) => ms >= 1)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5)
    .map(([name, ms]) => `${name} ${Math.round(ms)} ms`);
}

/** The whole session in a fresh signed-in start; `passes` of about 25 interactions each. */
export async function memberSession(
  browser: Browser,
  servers: BenchServers,
  passes = 3,
): Promise<SessionRun> {
  const tab: Tab = await openTab(browser);
  try {
    await tab.context.addInitScript(INTERACTIONS_OBSERVER);
    await startSignedIn(tab, servers);
    await waitForQuiet(tab.page, 1000);
    const done: Array<{ step: string; from: number; to: number }> = [];
    let sync = { perfMs: 0 };
    const events = await traced(tab, async () => {
      sync = await tab.page.evaluate(() => {
        performance.mark('bench-session-sync');
        return { perfMs: performance.getEntriesByName('bench-session-sync')[0]!.startTime };
      });
      for (let n = 0; n < passes; n++) {
        for (const step of pass(n)) {
          const from = await tab.page.evaluate(() => performance.now());
          await step.act(tab.page).catch(async (e: unknown) => {
            if (process.env.SESSION_SHOTS)
              await tab.page.screenshot({ path: `${process.env.SESSION_SHOTS}/failed.png` });
            throw new Error(`Pass ${n + 1}, "${step.name}": ${e instanceof Error ? e.message : String(e)}`);
          });
          await settled(tab.page);
          // A member taps again once the screen has settled, not in the middle of its work.
          await waitForQuiet(tab.page, 300);
          done.push({ step: step.name, from, to: await tab.page.evaluate(() => performance.now()) });
        }
      }
      await waitForQuiet(tab.page, 500);
    }, ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'blink.user_timing']);
    const { interactions, count } = await tab.page.evaluate(() => ({
      interactions: [
        ...(window as unknown as { __interactions: Map<number, Interaction> }).__interactions.values(),
      ],
      count: (performance as unknown as { interactionCount?: number }).interactionCount ?? 0,
    }));
    // Trace time (µs) of a moment of the page's clock (ms).
    const mark = events.find((e) => e.name === 'bench-session-sync');
    const offset = mark ? mark.ts - sync.perfMs * 1000 : NaN;
    const main = mainThread(events);
    const during = interactions.filter((i) => i.startTime >= sync.perfMs);
    const total = Math.max(count, during.length);
    // Interactions under 16 ms are not reported: they count as 0 here.
    const sorted = [
      ...during.map((i) => i.duration),
      ...Array<number>(Math.max(0, total - during.length)).fill(0),
    ].sort((a, b) => a - b);
    const worst = [...during].sort((a, b) => b.duration - a.duration).slice(0, 5);
    return {
      interactions: total,
      steps: done.length,
      p98Ms: percentile(sorted, 98),
      maxMs: sorted.at(-1) ?? 0,
      over100: sorted.filter((ms) => ms > 100).length,
      over200: sorted.filter((ms) => ms > 200).length,
      worst: worst.map((i) => ({
        step: done.find((d) => i.startTime >= d.from - 1 && i.startTime <= d.to)?.step ?? '?',
        event: `${i.name} on ${i.target}`,
        ms: i.duration,
        inputDelayMs: Math.round(i.processingStart - i.startTime),
        processingMs: Math.round(i.processingEnd - i.processingStart),
        presentationMs: Math.round(i.startTime + i.duration - i.processingEnd),
        ran: Number.isNaN(offset)
          ? []
          : ranBetween(main, offset + i.startTime * 1000, offset + (i.startTime + i.duration) * 1000),
      })),
    };
  } finally {
    await tab.close();
  }
}

/** The session's figures and its five slowest interactions with what ran in them, for the terminal. */
export function sessionTable(run: SessionRun): string {
  const lines = [
    `Member session: ${run.interactions} interactions in ${run.steps} steps; interaction to next paint p98 ${Math.round(run.p98Ms)} ms, max ${Math.round(run.maxMs)} ms; ${run.over100} over 100 ms, ${run.over200} over 200 ms (goal: p98 <= 100 ms, none over 200 ms)`,
    'Slowest five (input delay / processing / presentation; what the main thread ran meanwhile):',
  ];
  for (const slow of run.worst) {
    lines.push(
      `  ${Math.round(slow.ms)} ms  ${slow.step}: ${slow.event} (${slow.inputDelayMs} / ${slow.processingMs} / ${slow.presentationMs} ms)`,
    );
    for (const piece of slow.ran) lines.push(`      ${piece}`);
  }
  return lines.join('\n');
}
