// The summary of a bench run: medians over its valid runs, and the short table for the terminal.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { LighthouseRun, LighthouseRuns } from './lighthouse.ts';
import type { LongListRun } from './scenarios/long_list.ts';
import type { OpenKind, OpensRun } from './scenarios/opens.ts';
import type { StartRun } from './scenarios/start.ts';
import type { ThreadRun } from './scenarios/threads.ts';
import { mean, median, ratio, type FrameFigures } from './stats.ts';

/** One interleaved round: the app and the static page, each started cold and grown to the end. */
export interface Round {
  start: StartRun;
  /**
   * One of the three static figures run.ts compares across rounds; a round whose figure strays
   * gets its name in `invalid`.
   */
  staticListPaintMs: number;
  /**
   * Its `touch` is null in a round that did not swipe, so swiping figures must go through
   * `roundsWith` first.
   */
  appList: LongListRun;
  /**
   * The median of its `appendMs` and its mean scroll frame are the other two figures the stray
   * check reads, so a disturbed static list also discards the app figures of the same round.
   */
  staticList: LongListRun;
  /** The first and a later open of a story and of a topic (the app alone). */
  opens: Record<OpenKind, OpensRun>;
  /** The long threads, in the app and on their static pages (only in the rounds that measure them). */
  threads: Record<OpenKind, { app: ThreadRun; static: ThreadRun }> | null;
  /** Static figures that strayed from the other rounds' of the run; a round with any is left out of the medians. */
  invalid: string[];
  /** Seconds each part of the round took. */
  seconds: Record<string, number>;
}

/**
 * The rounds a figure measured only in some rounds is taken over: its valid rounds, or, with none
 * of them valid, all the rounds that measured it.
 */
export function roundsWith<R extends { invalid: readonly string[] }>(all: readonly R[], measured: (r: R) => boolean): R[] {
  // Narrowing to the measuring rounds comes first, so the fallback below can never hand back a
  // round without the figure. With none measured, the result is empty.
  const some = all.filter(measured);
  const valid = some.filter((r) => r.invalid.length === 0);
  // With threads in rounds 1 and 2 and only round 1 invalid, round 2 alone counts. With both
  // invalid, both count, even if rounds 3 to 7 are valid, because those hold no thread figures.
  return valid.length > 0 ? valid : some;
}

export interface Summary {
  /**
   * Can be 0, in which case the medians below were taken over all the rounds instead; `table`
   * prints a warning for that.
   */
  validRounds: number;
  rounds: number;
  /**
   * `app`, `static` and `afterHome` come from the cold start, `warm` from the second one. Each is
   * a median of its own, so dividing `app` by `static` need not give `ratios.firstList`.
   */
  firstListPaintMs: { app: number; static: number; afterHome: number; warm: number };
  homeInteractiveMs: number;
  /** The app's figure over the static page's of the same round (median over the rounds). */
  ratios: { firstList: number; appendFirst5: number; appendLast5: number; scrollMeanFrame: number };
  /**
   * Each figure is the mean of five appended pages within a round, then the median of those means
   * over the rounds.
   */
  appendMs: { appFirst5: number; appLast5: number; staticFirst5: number; staticLast5: number };
  scroll: { appSlow: number; appVerySlow: number; staticSlow: number; staticVerySlow: number; appMeanMs: number; staticMeanMs: number };
  /**
   * `stories` is not measured: the caller passes the count in, and it serves to label the rows of
   * the table.
   */
  memory: { stories: number; appHeapMB: number; appNodes: number; staticHeapMB: number; staticNodes: number };
  /** What the cold start's own page observed, beside Lighthouse's simulation. */
  observed: { lcpMs: number; lcpAfterHomeMs: number; lcpElement: string; blockingAfterFirstPaintMs: number; longTasksAfterHome: number };
  opens: Record<OpenKind, { firstMs: number; laterMs: number; firstOverLater: number }>;
  /** Swipes through the whole story list, over `rounds` of the rounds. */
  listTouch: FramePair & { rounds: number };
  /** Over `threadRounds` of the rounds. */
  threadRounds: number;
  threads: Record<OpenKind, { entries: number; appHeapMB: number; appNodes: number; staticHeapMB: number; staticNodes: number; scroll: FramePair; touch: FramePair }>;
  /**
   * `list` holds paths relative to the build's dist folder; `gzipKB` joins them to it to read the
   * files.
   */
  firstScreenJs: { gzipKB: number; files: number; list: string[] };
  apiCallsWarm: { count: number; calls: string[] };
  /**
   * Null when the run skipped Lighthouse, and the table then has no rows for it.
   */
  lighthouse: Record<'login' | 'home', { lcpMs: number; tbtMs: number; cls: number; observedLcpMs: number }> | null;
}

/**
 * Each field is a separate median, so the four values may come from different rounds and need not
 * describe any one scroll.
 */
export interface FrameMedians {
  slow: number;
  verySlow: number;
  meanMs: number;
  longestMs: number;
}

/** Frame figures of the app and of the static page, with the medians of the rounds' ratios. */
export interface FramePair {
  app: FrameMedians;
  static: FrameMedians;
  /** App over static: slow frames (NaN where the static page had none), and the mean frame. */
  slowRatio: number;
  meanRatio: number;
}

/**
 * Takes both sides from the same round object, which is what lets the ratios pair an app figure
 * with the static one measured close to it in time. The caller must pass only rounds where both
 * pickers find figures.
 */
export function framePair<R>(rounds: readonly R[], app: (r: R) => FrameFigures, stat: (r: R) => FrameFigures): FramePair {
  const side = (pick: (r: R) => FrameFigures): FrameMedians => ({
    slow: median(rounds.map((r) => pick(r).slowFrames)),
    verySlow: median(rounds.map((r) => pick(r).verySlowFrames)),
    meanMs: median(rounds.map((r) => pick(r).meanFrameMs)),
    longestMs: median(rounds.map((r) => pick(r).longestFrameMs)),
  });
  // The ratios are medians of per-round quotients, not quotients of the medians. With app means of
  // 20, 30 and 40 ms and static means of 10, 20 and 10 ms, the quotients are 2, 1.5 and 4, so
  // `meanRatio` is 2, while the medians alone (30 over 10) would give 3.
  return {
    app: side(app),
    static: side(stat),
    slowRatio: median(rounds.map((r) => ratio(app(r).slowFrames, stat(r).slowFrames))),
    meanRatio: median(rounds.map((r) => ratio(app(r).meanFrameMs, stat(r).meanFrameMs))),
  };
}

/**
 * Compresses each file by itself and adds the sizes, as files are sent one by one; one joined
 * archive would come out at another size. Files of 51,200 and 25,600 compressed bytes give 75 KB.
 * The build must still be on disk, since a file that cannot be read throws and no summary is made.
 */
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

/**
 * `firstOverLater` is worked out within each run before the median, so it can differ from
 * `firstMs` over `laterMs`.
 */
function opensMedian(runs: readonly OpensRun[]) {
  return {
    firstMs: median(runs.map((r) => r.first.ms)),
    laterMs: median(runs.map((r) => r.later.ms)),
    firstOverLater: median(runs.map((r) => ratio(r.first.ms, r.later.ms))),
  };
}

/**
 * `entries` is read from the app's side only; the static page's count is not compared with it
 * here.
 */
function threadMedian(runs: ReadonlyArray<{ app: ThreadRun; static: ThreadRun }>) {
  return {
    entries: median(runs.map((r) => r.app.entries)),
    appHeapMB: median(runs.map((r) => r.app.heapMB)),
    appNodes: median(runs.map((r) => r.app.nodes)),
    staticHeapMB: median(runs.map((r) => r.static.heapMB)),
    staticNodes: median(runs.map((r) => r.static.nodes)),
    scroll: framePair(runs, (r) => r.app.scroll, (r) => r.static.scroll),
    touch: framePair(runs, (r) => r.app.touch, (r) => r.static.touch),
  };
}

/**
 * Needs at least one round, because the scripts and API calls are read from `all[0]`. Every
 * `invalid` list must be filled in before the call, as it decides which rounds count.
 */
export function summarise(all: readonly Round[], lighthouse: LighthouseRuns | null, dist: string, stories: number): Summary {
  const valid = all.filter((r) => r.invalid.length === 0);
  // With 7 rounds and 2 invalid, the medians use 5. With all 7 invalid they use all 7, so a figure
  // still comes out, and `validRounds` of 0 marks it.
  const rounds = valid.length > 0 ? valid : all;
  const m = (pick: (r: Round) => number) => median(rounds.map(pick));
  // With fewer than ten appended pages this window and the last five overlap: of 8 pages, the
  // fourth and fifth are in both.
  const first5 = (l: LongListRun) => mean(l.appendMs.slice(0, 5));
  const last5 = (l: LongListRun) => mean(l.appendMs.slice(-5));
  // The bytes and the requests do not vary between rounds: the first one tells.
  const cold = all[0]!.start.cold;
  // Used only for the list of API calls; the warm timing goes through `m` like the others. The
  // first round serves here even if it is invalid, since straying static timings do not change
  // which requests were made.
  const warm = all[0]!.start.warm;
  // Both sides are tested because `listTouch` below asserts that both are non-null.
  const swiped = roundsWith(all, (r) => r.appList.touch !== null && r.staticList.touch !== null);
  // Filtered apart from `rounds`, so the thread figures may rest on fewer rounds than the rest;
  // `threadRounds` carries that number to the table.
  const threaded = roundsWith(all, (r) => r.threads !== null);
  const threadsOf = (kind: OpenKind) => threaded.map((r) => r.threads![kind]);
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
    observed: {
      lcpMs: m((r) => r.start.cold.lcpMs),
      lcpAfterHomeMs: m((r) => r.start.cold.lcpMs - r.start.cold.homeMs),
      lcpElement: cold.lcpElement,
      blockingAfterFirstPaintMs: m((r) => r.start.cold.blockingAfterFirstPaintMs),
      longTasksAfterHome: m((r) => r.start.cold.longTasksAfterHome),
    },
    opens: {
      story: opensMedian(rounds.map((r) => r.opens.story)),
      topic: opensMedian(rounds.map((r) => r.opens.topic)),
    },
    listTouch: { ...framePair(swiped, (r) => r.appList.touch!, (r) => r.staticList.touch!), rounds: swiped.length },
    threadRounds: threaded.length,
    threads: { story: threadMedian(threadsOf('story')), topic: threadMedian(threadsOf('topic')) },
    firstScreenJs: { gzipKB: gzipKB(dist, cold.scripts), files: cold.scripts.length, list: cold.scripts },
    apiCallsWarm: { count: warm.apiCalls.length, calls: warm.apiCalls },
    lighthouse: lighthouse ? { login: lighthouseMedian(lighthouse.login), home: lighthouseMedian(lighthouse.home) } : null,
  };
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const ms = (v: number) => `${Math.round(v)} ms`;
/**
 * A ratio that is NaN or infinite, as when the static figure is zero, leaves the cell blank
 * instead of printing a meaningless number.
 */
const x = (ratio: number) => (Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : '');

/**
 * The cells follow the header row's order: figure, app, static, ratio, goal. An empty string
 * stands for a column that does not apply.
 */
type Row = [string, string, string, string, string];

const over = (rounds: number) => `${rounds} round${rounds === 1 ? '' : 's'}`;
/**
 * Adds the plus sign by hand, since a number prints only its minus: 120 gives "+120 ms" and -120
 * gives "-120 ms".
 */
const signedMs = (v: number) => (Number.isFinite(v) ? `${v >= 0 ? '+' : ''}${Math.round(v)} ms` : '');
/**
 * The two counts are frames over 50 ms and over 100 ms, as the row titles say, so the second is a
 * subset of the first.
 */
const frames = (f: FrameMedians) => `${f.slow} / ${f.verySlow} (mean ${f.meanMs.toFixed(1)} ms)`;

/** Frames of both sides; the ratio of slow frames where the static page had some, and of the mean frame. */
function frameRow(name: string, pair: FramePair, goal: string): Row {
  // A static page without slow frames gives a NaN `slowRatio`, and that part is dropped with its
  // comma: a mean ratio of 1.2 then reads "1.20x mean".
  const ratios = [Number.isFinite(pair.slowRatio) ? `${x(pair.slowRatio)} slow` : '', `${x(pair.meanRatio)} mean`].filter((r) => r !== '');
  return [name, frames(pair.app), frames(pair.static), ratios.join(', '), goal];
}

/**
 * The goals are plain text for the reader. Nothing here compares a figure with its goal, so a
 * changed goal alters only what is printed.
 */
export function table(summary: Summary): string {
  // The header must stay first: the layout below puts the rule of dashes right after `rows[0]`.
  const rows: Row[] = [
    ['Figure (phone 390x844, 4x CPU)', 'App', 'Static', 'App / static', 'Goal'],
    ['First list painted (signed in: the latest topics)', s(summary.firstListPaintMs.app), s(summary.firstListPaintMs.static), x(summary.ratios.firstList), ''],
    ['  ... after the home page appeared', ms(summary.firstListPaintMs.afterHome), '', '', '<= 100 ms'],
    ['  ... warm second start', s(summary.firstListPaintMs.warm), '', '', ''],
    ['Home interactive after a cold start', s(summary.homeInteractiveMs), '', '', '<= 3.5 s'],
    ['Observed LCP (after the home page appeared)', `${s(summary.observed.lcpMs)} (${signedMs(summary.observed.lcpAfterHomeMs)})`, '', '', '<= home + 300 ms'],
    [
      'Observed blocking after first paint / long tasks after home',
      `${ms(summary.observed.blockingAfterFirstPaintMs)} / ${summary.observed.longTasksAfterHome}`,
      '',
      '',
      '<= 200 ms',
    ],
    ...(['story', 'topic'] as const).map((kind): Row => {
      const o = summary.opens[kind];
      return [`${kind === 'story' ? 'Story' : 'Topic'} open, first / later`, `${ms(o.firstMs)} / ${ms(o.laterMs)} (${x(o.firstOverLater)})`, '', '', '<= 600 ms, <= 1.5x later'];
    }),
    ['Page appended, first 5 pages', ms(summary.appendMs.appFirst5), ms(summary.appendMs.staticFirst5), x(summary.ratios.appendFirst5), '<= 0.7x'],
    [`Page appended, last 5 pages (to ${summary.memory.stories})`, ms(summary.appendMs.appLast5), ms(summary.appendMs.staticLast5), x(summary.ratios.appendLast5), ''],
    [
      `Scrolling ${summary.memory.stories}: frames > 50 / > 100 ms`,
      `${summary.scroll.appSlow} / ${summary.scroll.appVerySlow} (mean ${summary.scroll.appMeanMs.toFixed(1)} ms)`,
      `${summary.scroll.staticSlow} / ${summary.scroll.staticVerySlow} (mean ${summary.scroll.staticMeanMs.toFixed(1)} ms)`,
      x(summary.ratios.scrollMeanFrame),
      '',
    ],
    frameRow(`Swiping ${summary.memory.stories} (${over(summary.listTouch.rounds)}): frames > 50 / > 100 ms`, summary.listTouch, ''),
    [
      `JS heap / DOM nodes at ${summary.memory.stories} stories`,
      `${summary.memory.appHeapMB.toFixed(1)} MB / ${Math.round(summary.memory.appNodes)}`,
      `${summary.memory.staticHeapMB.toFixed(1)} MB / ${Math.round(summary.memory.staticNodes)}`,
      '',
      '',
    ],
    ...(['story', 'topic'] as const).flatMap((kind): Row[] => {
      // The node ratio printed for a thread divides the two medians, unlike the frame ratios
      // beside it, which are medians of per-round quotients.
      const t = summary.threads[kind];
      return [
        [
          `${kind === 'story' ? 'Story' : 'Topic'} thread of ${t.entries} (${over(summary.threadRounds)}): DOM nodes / JS heap`,
          `${Math.round(t.appNodes)} / ${t.appHeapMB.toFixed(1)} MB`,
          `${Math.round(t.staticNodes)} / ${t.staticHeapMB.toFixed(1)} MB`,
          x(ratio(t.appNodes, t.staticNodes)),
          '<= 3000 nodes',
        ],
        frameRow('  ... scrolling: frames > 50 / > 100 ms', t.scroll, ''),
        frameRow('  ... swiping: frames > 50 / > 100 ms', t.touch, 'none > 100 ms, > 50 ms <= 1.2x'),
      ];
    }),
    ['First-screen JS, gzip', `${summary.firstScreenJs.gzipKB.toFixed(1)} KB in ${summary.firstScreenJs.files} files`, '', '', '<= 143.5 KB'],
    ['API calls before the first list (warm)', String(summary.apiCallsWarm.count), '', '', ''],
  ];
  // Added after the fixed rows but before the widths are measured, so these cells count towards
  // the column widths too.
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
  // The longest cell of each column, header included, sets its width; a sixth column would need
  // its index added here as well as in `Row`.
  const widths = [0, 1, 2, 3, 4].map((i) => Math.max(...rows.map((r) => r[i]!.length)));
  const line = (r: readonly string[]) => `| ${r.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  // Each dash run is two longer than its column because `line` puts a space on both sides of a
  // cell: a width of 6 gives 8 dashes, which keeps the bars aligned.
  const out = [line(rows[0]!), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.slice(1).map(line)];
  // With no valid round the figures above came from the fallback to all rounds, so the warning has
  // to go out with the table itself.
  out.push(`${summary.validRounds} of ${summary.rounds} rounds valid${summary.validRounds === 0 ? ': THIS RUN IS INVALID (the static pages of its rounds all differ)' : ''}`);
  return out.join('\n');
}
