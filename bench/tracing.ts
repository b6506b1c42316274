// Chrome's performance trace of a tab while `run` runs, and the renderer's main thread in it.
import type { Tab } from './browser.ts';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { type?: string; functionName?: string; url?: string; lineNumber?: number; message?: string } };
}

const TIMELINE = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'];

/**
 * Both listeners are in place before Tracing.start, so no batch of events and no completion notice
 * can arrive unheard.
 */
export async function traced(tab: Tab, run: () => Promise<unknown>, categories: readonly string[] = TIMELINE): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  tab.cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => tab.cdp.once('Tracing.tracingComplete', () => resolve()));
  await tab.cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: [...categories] },
  });
  await run();
  // Tracing.end only asks Chrome to stop. The buffered events come afterwards through
  // dataCollected, and tracingComplete follows the last batch, so returning without awaiting
  // `done` would hand back a cut-off list.
  await tab.cdp.send('Tracing.end');
  await done;
  return events;
}

/** The renderer's main thread: the one that dispatched the page's events. */
export function mainThread(events: TraceEvent[]): TraceEvent[] {
  // Counts dispatches per process and thread together, since a thread id alone may occur in more
  // than one process.
  const counts = new Map<string, number>();
  for (const e of events) if (e.name === 'EventDispatch') counts.set(`${e.pid}:${e.tid}`, (counts.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const [key] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0] ?? [''];
  // Phase X marks complete events, the kind that carries its own duration, which callers add up.
  return events.filter((e) => `${e.pid}:${e.tid}` === key && e.ph === 'X');
}

