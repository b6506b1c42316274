// `npm run bench [-- --quick] [-- --runs=N] [-- --no-lighthouse]`: the built app against a static
// page of the same cards, in interleaved rounds on one Chromium, then Lighthouse's mobile audit.
// Writes bench/results/<time>.json (and latest.json) and prints a short table.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser.ts';
import { lighthouseRuns, type LighthouseRuns } from './lighthouse.ts';
import { summarise, table, type Round } from './report.ts';
import { appLongList, staticLongList } from './scenarios/long_list.ts';
import { appOpens, type OpenKind } from './scenarios/opens.ts';
import { memberSession, sessionTable, type SessionRun } from './scenarios/session.ts';
import { appStart, staticStart } from './scenarios/start.ts';
import { appThread, staticThread } from './scenarios/threads.ts';
import { searchBench, searchTable, type SearchFigures } from './search/search_bench.ts';
import { startServers, type BenchServers } from './servers.ts';
import { writeStaticPages, type StaticPages } from './static_pages.ts';
import { median, strayFigures, STRAY } from './stats.ts';

interface Options {
  rounds: number;
  /** The first rounds that also swipe through the whole story list (the longest part of a round). */
  swipeRounds: number;
  /** The first rounds that also open and measure the long threads. */
  threadRounds: number;
  /**
   * Audits of each page, login and home; 0 skips Lighthouse.
   */
  lighthouseRuns: number;
  /**
   * Pages of the story list, at 25 stories each.
   */
  pages: number;
}

function parseOptions(argv: readonly string[]): Options {
  // The preset is chosen before the other flags are read, so they override it wherever `--quick`
  // stands: `--runs=3 --quick` gives 3 rounds with the quick values for the rest.
  const quick = argv.includes('--quick');
  const options: Options = quick
    ? { rounds: 2, swipeRounds: 1, threadRounds: 1, lighthouseRuns: 1, pages: 10 }
    : { rounds: 7, swipeRounds: 2, threadRounds: 2, lighthouseRuns: 5, pages: 40 };
  for (const arg of argv) {
    // A flag without `=` leaves `value` undefined, which `Number` turns into NaN.
    const [name, value] = arg.split('=');
    if (name === '--runs') options.rounds = Number(value);
    else if (name === '--swipe-rounds') options.swipeRounds = Number(value);
    else if (name === '--thread-rounds') options.threadRounds = Number(value);
    else if (name === '--pages') options.pages = Number(value);
    else if (name === '--lighthouse-runs') options.lighthouseRuns = Number(value);
    else if (name === '--no-lighthouse') options.lighthouseRuns = 0;
    else if (name !== '--quick') throw new Error(`Unknown option ${arg}`);
  }
  // Written as a negated `>=` so that NaN fails too: `--runs=abc` throws here, while a test for
  // `rounds < 1` would let it through.
  if (!(options.rounds >= 1 && options.pages >= 2)) throw new Error('--runs must be 1 or more and --pages 2 or more');
  if (!(options.swipeRounds >= 1 && options.threadRounds >= 1)) throw new Error('--swipe-rounds and --thread-rounds must be 1 or more');
  // Never more than the rounds there are.
  options.swipeRounds = Math.min(options.swipeRounds, options.rounds);
  // `--runs=1` lowers the default of 2 to 1. Together with the minimum above, this leaves at least
  // one round with threads for the summary.
  options.threadRounds = Math.min(options.threadRounds, options.rounds);
  return options;
}

function git(args: string[]): string {
  try {
    return execFileSync('git', args, { encoding: 'utf8' }).trim();
  } catch {
    // A failing git command (no git, or no repository) does not end the run; the report then gets
    // an empty text.
    return '';
  }
}

/** The long thread of this kind in the app and on its static page, in the round's order. */
async function threadPair(browser: Browser, servers: BenchServers, pages: StaticPages, kind: OpenKind, appFirst: boolean) {
  // The app runs exactly once, before or after the static page. The two are awaited in turn, so
  // they do not compete for the CPU while being measured.
  const app = appFirst ? await appThread(browser, servers, kind) : null;
  const stat = await staticThread(browser, pages.threads[kind]);
  return { app: app ?? (await appThread(browser, servers, kind)), static: stat };
}

const root = fileURLToPath(new URL('..', import.meta.url));
const resultsDir = join(root, 'bench', 'results');
/**
 * Parsed before anything starts, so a wrong option throws while there is no server or browser to
 * close.
 */
const options = parseOptions(process.argv.slice(2));
/**
 * Progress goes to stderr, which leaves stdout to the final table.
 */
const log = (text: string) => process.stderr.write(`${text}\n`);

const runStarted = Date.now();
const minutes = (since: number) => ((Date.now() - since) / 60_000).toFixed(1);
/** Runs a part of a round and notes its seconds under `name`, so the log tells what a round costs. */
async function timed<T>(seconds: Record<string, number>, name: string, part: () => Promise<T>): Promise<T> {
  const started = Date.now();
  try {
    return await part();
  } finally {
    seconds[name] = Math.round((Date.now() - started) / 100) / 10;
  }
}
const servers = await startServers(root, join(resultsDir, '.work'), options.pages);
const browser = await launchBrowser(servers.hostRules);
const rounds: Round[] = [];
let lighthouse: LighthouseRuns | null = null;
let search: SearchFigures | undefined;
let session: SessionRun | null;
try {
  log(`Capturing the static pages (${options.pages * 25} stories, two threads)...`);
  const staticPages = await writeStaticPages(browser, servers, options.pages);
  log(`  captured (${minutes(runStarted)} min in)`);
  for (let i = 0; i < options.rounds; i++) {
    const swipe = i < options.swipeRounds;
    const withThreads = i < options.threadRounds;
    log(`Round ${i + 1} of ${options.rounds} (${minutes(runStarted)} min in)${swipe ? ', swiping the list' : ''}${withThreads ? ', with the threads' : ''}`);
    const seconds: Record<string, number> = {};
    // Alternate which goes first, so a slow spell of the machine does not always hit the same side.
    const appFirst = i % 2 === 0;
    const { started, staticListPaintMs } = await timed(seconds, 'starts', async () => {
      const start = appFirst ? await appStart(browser, servers) : null;
      const staticListPaintMs = await staticStart(browser, staticPages.list);
      return { started: start ?? (await appStart(browser, servers)), staticListPaintMs };
    });
    const opens = await timed(seconds, 'opens', async () => ({
      story: await appOpens(browser, servers, 'story', servers.targets.stories),
      topic: await appOpens(browser, servers, 'topic', servers.targets.topics),
    }));
    const { grown, staticList } = await timed(seconds, swipe ? 'list and swipes' : 'list', async () => {
      const appList = appFirst ? await appLongList(browser, servers, options.pages, swipe) : null;
      const staticList = await staticLongList(browser, staticPages.list, options.pages, swipe);
      return { grown: appList ?? (await appLongList(browser, servers, options.pages, swipe)), staticList };
    });
    const threads = withThreads
      ? {
          story: await timed(seconds, 'story thread', () => threadPair(browser, servers, staticPages, 'story', appFirst)),
          topic: await timed(seconds, 'topic thread', () => threadPair(browser, servers, staticPages, 'topic', appFirst)),
        }
      : null;
    log(`  ${Object.entries(seconds).map(([name, s]) => `${name} ${s} s`).join(', ')}`);
    rounds.push({ start: started, staticListPaintMs, appList: grown, staticList, opens, threads, invalid: [], seconds });
  }
  // Each round's static page against the others of this run (not against another machine's figures).
  const stray = strayFigures(
    rounds.map((r) => ({ staticListPaintMs: r.staticListPaintMs, staticAppendMs: median(r.staticList.appendMs), staticScrollMeanFrameMs: r.staticList.scroll.meanFrameMs })),
  );
  rounds.forEach((round, i) => {
    round.invalid = stray[i]!;
    if (round.invalid.length > 0) log(`  round ${i + 1} invalid: ${round.invalid.join(', ')} more than ${STRAY}x off the run's middle`);
  });
  log('Search over 5,000 posts...');
  search = await searchBench(browser, servers);
  // Once a run: interactions have no static counterpart, and the trace of the session takes its time.
  log(`A member's session (${minutes(runStarted)} min in)...`);
  session = await memberSession(browser, servers).catch((e: unknown) => {
    // The rest of the run still counts.
    log(`  the session failed: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
    return null;
  });
  if (options.lighthouseRuns > 0) {
    log(`Lighthouse, ${options.lighthouseRuns} runs each...`);
    const lighthouseStarted = Date.now();
    lighthouse = await lighthouseRuns(servers, options.lighthouseRuns);
    log(`  Lighthouse took ${minutes(lighthouseStarted)} min`);
  }
} finally {
  await browser.close();
  await servers.close();
}

const summary = summarise(rounds, lighthouse, servers.dist, options.pages * 25);
log(`Done in ${minutes(runStarted)} min`);
const report = {
  date: new Date().toISOString(),
  minutes: Number(minutes(runStarted)),
  commit: git(['rev-parse', '--short', 'HEAD']),
  dirty: git(['status', '--porcelain']) !== '',
  machine: { cpus: cpus().length, model: cpus()[0]?.model ?? '' },
  options,
  strayFactor: STRAY,
  summary,
  session,
  rounds,
  lighthouse,
  search: search ?? null,
};
mkdirSync(resultsDir, { recursive: true });
const json = JSON.stringify(report, null, 2);
writeFileSync(join(resultsDir, `${report.date.replace(/[:.]/g, '-')}.json`), json);
writeFileSync(join(resultsDir, 'latest.json'), json);
console.log(table(summary));
if (search) console.log(searchTable(search));
if (session) console.log(sessionTable(session));
