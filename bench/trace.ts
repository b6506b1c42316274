// Chrome's performance trace of a few of the bench's moments, phone-sized at 4x CPU, summed up
// in counts rather than timings: the style and layout forced inside scroll handlers while a long
// thread is swiped, and the longest tasks while the story list grows through the window threshold.
// Run after a build: npx tsx bench/trace.ts (TRACE_LIST_ONLY=1 for the list alone)
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser, openTab } from './browser.ts';
import { APP_THREADS, openWholeThread } from './scenarios/threads.ts';
import { startSignedIn } from './scenarios/opens.ts';
import { touchScroll } from './scrolling.ts';
import { startServers, PER_PAGE } from './servers.ts';
import { growAppList } from './scenarios/long_list.ts';
import { mainThread, traced, type TraceEvent } from './tracing.ts';

function summary(events: TraceEvent[]) {
  const main = mainThread(events);
  // From each tap to the first request the page sent after it.
  const sends = events.filter((e) => e.name === 'ResourceSendRequest').map((e) => e.ts);
  const taps = main.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  const tapToRequestMs = taps.flatMap((tap) => {
    const sent = sends.filter((ts) => ts >= tap.ts).sort((a, b) => a - b)[0];
    return sent === undefined ? [] : [Math.round((sent - tap.ts) / 100) / 10];
  });
  const scrolls = main.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'scroll');
  const inside = (outer: TraceEvent, e: TraceEvent) => e.ts >= outer.ts && e.ts + (e.dur ?? 0) <= outer.ts + (outer.dur ?? 0);
  let forcedMs = 0;
  let forced = 0;
  // Which listener forced it: the innermost function call around it.
  const by = new Map<string, number>();
  const calls = main.filter((e) => e.name === 'FunctionCall');
  for (const scroll of scrolls) {
    for (const e of main) {
      if ((e.name === 'Layout' || e.name === 'UpdateLayoutTree') && inside(scroll, e)) {
        forced += 1;
        forcedMs += (e.dur ?? 0) / 1000;
        const call = calls.filter((c) => inside(c, e)).sort((a, b) => b.ts - a.ts)[0]?.args?.data;
        const name = call ? `${call.functionName || '(anonymous)'} ${(call.url ?? '').split('/').pop()}:${call.lineNumber ?? ''}` : '(none)';
        by.set(name, (by.get(name) ?? 0) + 1);
      }
    }
  }
  // Layout that script asked for (read a size while the page had changed), anywhere.
  const forcedByScript = main.filter((e) => (e.name === 'Layout' || e.name === 'UpdateLayoutTree') && calls.some((c) => inside(c, e)));
  const runs = main.filter((e) => e.name === 'RunTask');
  // What the longest task was made of: the time of each kind of event directly inside it.
  const longest = runs.reduce<TraceEvent | null>((a, b) => (a === null || (b.dur ?? 0) > (a.dur ?? 0) ? b : a), null);
  const parts: Record<string, number> = {};
  if (longest) {
    const within = main.filter((e) => e !== longest && inside(longest, e));
    for (const e of within) {
      if (within.some((o) => o !== e && inside(o, e) && (o.dur ?? 0) > (e.dur ?? 0))) continue;
      parts[e.name] = Math.round(((parts[e.name] ?? 0) + (e.dur ?? 0) / 1000) * 10) / 10;
    }
  }
  const tasks = runs.map((e) => (e.dur ?? 0) / 1000);
  tasks.sort((a, b) => b - a);
  return {
    scrollEvents: scrolls.length,
    forcedInScroll: forced,
    forcedInScrollMs: Math.round(forcedMs * 10) / 10,
    forcedBy: Object.fromEntries([...by.entries()].sort((a, b) => b[1] - a[1]).slice(0, 4)),
    tapToRequestMs,
    forcedByScript: forcedByScript.length,
    forcedByScriptMs: Math.round(forcedByScript.reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0) * 10) / 10,
    tasksOver50: tasks.filter((t) => t > 50).length,
    longestTasksMs: tasks.slice(0, 5).map((t) => Math.round(t)),
    longestTaskParts: parts,
  };
}

const root = fileURLToPath(new URL('..', import.meta.url));
const pages = 6;
// TRACE_BUILD: another build to trace (a copy of dist/ from before a change), the same way.
const servers = await startServers(process.env.TRACE_BUILD ?? root, mkdtempSync(join(tmpdir(), 'tovari-trace-')), pages);
const browser = await launchBrowser(servers.hostRules);
try {
  for (const kind of process.env.TRACE_LIST_ONLY ? [] : (['topic', 'story'] as const)) {
    const tab = await openTab(browser);
    await openWholeThread(tab, servers, kind, true);
    const events = await traced(tab, () => touchScroll(tab, APP_THREADS[kind].scrollHost));
    console.log(`${kind} thread swipe`, JSON.stringify(summary(events)));
    await tab.close();
  }
  // The story list grown page by page through the threshold (100 -> 125) and on to its end.
  const tab = await openTab(browser);
  await startSignedIn(tab, servers);
  await tab.page.locator('#tv-home-tab-1').click();
  const events = await traced(tab, async () => {
    await growAppList(tab.page, pages);
  });
  console.log(`story list grown to ${pages * PER_PAGE}`, JSON.stringify(summary(events)));
  await tab.close();
} finally {
  await browser.close();
  await servers.close();
}
