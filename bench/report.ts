// The summary of a bench run: medians over its valid runs, and the short table for the terminal.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { LighthouseRun, LighthouseRuns } from './lighthouse.ts';
import type { LongListRun } from './scenarios/long_list.ts';
import type { StartRun } from './scenarios/start.ts';
import { mean, median } from './stats.ts';

/** One interleaved round: the app and the static page, each started cold and grown to the end. */
export interface Round {
  start: StartRun;
  staticListPaintMs: number;
  appList: LongListRun;
  staticList: LongListRun;
  /** Static figures that strayed from the other rounds' of the run; a round with any is left out of the medians. */
  invalid: string[];
}

export interface Summary {
  validRounds: number;
  rounds: number;
  firstListPaintMs: { app: number; static: number; afterHome: number; warm: number };
  homeInteractiveMs: number;
  /** The app's figure over the static page's of the same round (median over the rounds). */
  ratios: { firstList: number; appendFirst5: number; appendLast5: number; scrollMeanFrame: number };
  appendMs: { appFirst5: number; appLast5: number; staticFirst5: number; staticLast5: number };
  scroll: { appSlow: number; appVerySlow: number; staticSlow: number; staticVerySlow: number; appMeanMs: number; staticMeanMs: number };
  memory: { stories: number; appHeapMB: number; appNodes: number; staticHeapMB: number; staticNodes: number };
  firstScreenJs: { gzipKB: number; files: number; list: string[] };
  apiCallsWarm: { count: number; calls: string[] };
  lighthouse: Record<'login' | 'home', { lcpMs: number; tbtMs: number; cls: number; observedLcpMs: number }> | null;
}

function gzipKB(dist: string, files: readonly string[]): number {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0) / 1024;
}

function lighthouseMedian(runs: readonly LighthouseRun[]) {
  return {
    lcpMs: median(runs.map((r) => r.lcpMs)),
    tbtMs: median(runs.map((r) => r.tbtMs)),
    cls: median(runs.map((r) => r.cls)),
    observedLcpMs: median(runs.map((r) => r.observedLcpMs)),
  };
}

export function summarise(all: readonly Round[], lighthouse: LighthouseRuns | null, dist: string, stories: number): Summary {
  const valid = all.filter((r) => r.invalid.length === 0);
  const rounds = valid.length > 0 ? valid : all;
  const m = (pick: (r: Round) => number) => median(rounds.map(pick));
  const first5 = (l: LongListRun) => mean(l.appendMs.slice(0, 5));
  const last5 = (l: LongListRun) => mean(l.appendMs.slice(-5));
  // The bytes and the requests do not vary between rounds: the first one tells.
  const cold = all[0]!.start.cold;
  const warm = all[0]!.start.warm;
  return {
    validRounds: valid.length,
    rounds: all.length,
    firstListPaintMs: {
      app: m((r) => r.start.cold.listPaintMs),
      static: m((r) => r.staticListPaintMs),
      afterHome: m((r) => r.start.cold.listAfterHomeMs),
      warm: m((r) => r.start.warm.listPaintMs),
    },
    homeInteractiveMs: m((r) => r.start.cold.interactiveMs),
    ratios: {
      firstList: m((r) => r.start.cold.listPaintMs / r.staticListPaintMs),
      appendFirst5: m((r) => first5(r.appList) / first5(r.staticList)),
      appendLast5: m((r) => last5(r.appList) / last5(r.staticList)),
      scrollMeanFrame: m((r) => r.appList.scroll.meanFrameMs / r.staticList.scroll.meanFrameMs),
    },
    appendMs: {
      appFirst5: m((r) => first5(r.appList)),
      appLast5: m((r) => last5(r.appList)),
      staticFirst5: m((r) => first5(r.staticList)),
      staticLast5: m((r) => last5(r.staticList)),
    },
    scroll: {
      appSlow: m((r) => r.appList.scroll.slowFrames),
      appVerySlow: m((r) => r.appList.scroll.verySlowFrames),
      staticSlow: m((r) => r.staticList.scroll.slowFrames),
      staticVerySlow: m((r) => r.staticList.scroll.verySlowFrames),
      appMeanMs: m((r) => r.appList.scroll.meanFrameMs),
      staticMeanMs: m((r) => r.staticList.scroll.meanFrameMs),
    },
    memory: {
      stories,
      appHeapMB: m((r) => r.appList.heapMB),
      appNodes: m((r) => r.appList.nodes),
      staticHeapMB: m((r) => r.staticList.heapMB),
      staticNodes: m((r) => r.staticList.nodes),
    },
    firstScreenJs: { gzipKB: gzipKB(dist, cold.scripts), files: cold.scripts.length, list: cold.scripts },
    apiCallsWarm: { count: warm.apiCalls.length, calls: warm.apiCalls },
    lighthouse: lighthouse ? { login: lighthouseMedian(lighthouse.login), home: lighthouseMedian(lighthouse.home) } : null,
  };
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const ms = (v: number) => `${Math.round(v)} ms`;
const x = (ratio: number) => (Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : '');

export function table(summary: Summary): string {
  const rows: Array<[string, string, string, string, string]> = [
    ['Figure (phone 390x844, 4x CPU)', 'App', 'Static', 'App / static', 'Goal'],
    ['First list painted (signed in: the latest topics)', s(summary.firstListPaintMs.app), s(summary.firstListPaintMs.static), x(summary.ratios.firstList), ''],
    ['  ... after the home page appeared', ms(summary.firstListPaintMs.afterHome), '', '', '<= 100 ms'],
    ['  ... warm second start', s(summary.firstListPaintMs.warm), '', '', ''],
    ['Home interactive after a cold start', s(summary.homeInteractiveMs), '', '', '<= 3.5 s'],
    ['Page appended, first 5 pages', ms(summary.appendMs.appFirst5), ms(summary.appendMs.staticFirst5), x(summary.ratios.appendFirst5), '<= 0.7x'],
    [`Page appended, last 5 pages (to ${summary.memory.stories})`, ms(summary.appendMs.appLast5), ms(summary.appendMs.staticLast5), x(summary.ratios.appendLast5), ''],
    [
      `Scrolling ${summary.memory.stories}: frames > 50 / > 100 ms`,
      `${summary.scroll.appSlow} / ${summary.scroll.appVerySlow} (mean ${summary.scroll.appMeanMs.toFixed(1)} ms)`,
      `${summary.scroll.staticSlow} / ${summary.scroll.staticVerySlow} (mean ${summary.scroll.staticMeanMs.toFixed(1)} ms)`,
      x(summary.ratios.scrollMeanFrame),
      '',
    ],
    [
      `JS heap / DOM nodes at ${summary.memory.stories} stories`,
      `${summary.memory.appHeapMB.toFixed(1)} MB / ${Math.round(summary.memory.appNodes)}`,
      `${summary.memory.staticHeapMB.toFixed(1)} MB / ${Math.round(summary.memory.staticNodes)}`,
      '',
      '',
    ],
    ['First-screen JS, gzip', `${summary.firstScreenJs.gzipKB.toFixed(1)} KB in ${summary.firstScreenJs.files} files`, '', '', '<= 150 KB'],
    ['API calls before the first list (warm)', String(summary.apiCallsWarm.count), '', '', ''],
  ];
  if (summary.lighthouse) {
    for (const [name, lh] of Object.entries(summary.lighthouse)) {
      rows.push([
        `Lighthouse mobile, ${name}: LCP / TBT / CLS`,
        `${s(lh.lcpMs)} / ${ms(lh.tbtMs)} / ${lh.cls.toFixed(3)}`,
        '',
        '',
        name === 'home' ? '<= 2.8 s / 150 ms / 0.05' : '',
      ]);
    }
  }
  const widths = [0, 1, 2, 3, 4].map((i) => Math.max(...rows.map((r) => r[i]!.length)));
  const line = (r: readonly string[]) => `| ${r.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  const out = [line(rows[0]!), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.slice(1).map(line)];
  out.push(`${summary.validRounds} of ${summary.rounds} rounds valid${summary.validRounds === 0 ? ': THIS RUN IS INVALID (the static pages of its rounds all differ)' : ''}`);
  return out.join('\n');
}
