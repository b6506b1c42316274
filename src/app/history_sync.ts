import { platform } from '@/platform';
import { parseUrl } from '@/shell/addresses';
import type { Navigator, StackEntry } from '@/shell/navigator';
import type { RouteName } from '@/shell/route_args';
import { reopenCategory } from '@/shell/section_links';
import { appBase } from '@/shell/start_link';

// The browser's history follows the page stack: one entry per page above the first, and one more
// for each page while a part of it holds on to back (an open sheet, a category list in place of
// the tiles), so that every back the browser gives reaches the navigator, at any depth. The stack
// stays the app's own: back pops it (or lets the hold have it), forward opens again what back
// closed, from the entries ahead, and the app's own moves (a page closed by its back arrow, a sheet
// that closed itself) take the history back with them, so it never holds an entry back would spend
// on nothing.

interface Level {
  /** `p<id>`: the page with that stack id; `h<id>`: that page's hold on back. */
  key: string;
  depth: number;
}

/** The place the app gave a history entry; the entry it was opened on has none. */
function indexOf(state: unknown): number {
  const index = (state as { tvIndex?: unknown } | null)?.tvIndex;
  return typeof index === 'number' ? index : 0;
}

/** What the stack asks of the history, from the first page up. */
function wanted(nav: Navigator): Level[] {
  const levels: Level[] = [];
  nav.stack.forEach((entry, depth) => {
    if (depth > 0) levels.push({ key: `p${entry.id}`, depth });
    if (nav.holdsBack(entry.id)) levels.push({ key: `h${entry.id}`, depth });
  });
  return levels;
}

/** Follows the history from now on; returns the withdrawal. */
export function followHistory(nav: Navigator): () => void {
  const base = appBase();
  // The entry the first page stands on, and the entry shown now.
  let first = indexOf(window.history.state);
  let at = first;
  // What each entry above the first stands for, and its address, ahead of `at` too (forward).
  let keys: string[] = [];
  let urls: string[] = [];
  // The pages of those entries, to open again on forward.
  const pages = new Map<string, StackEntry>();
  let firstPage = nav.stack[0]!.id;
  // A move of the app's own is on its way; what back or forward changed is being drawn.
  let moving = false;
  let settling = false;

  const urlAt = (depth: number) => {
    const address = nav.address(depth);
    return address === null ? window.location.href : new URL(address, base).href;
  };

  const enter = (level: Level, how: 'push' | 'replace') => {
    const url = urlAt(level.depth);
    if (how === 'push') at += 1;
    window.history[how === 'push' ? 'pushState' : 'replaceState']({ tvIndex: at }, '', url);
    keys[at - first - 1] = level.key;
    urls[at - first - 1] = url;
    if (level.key.startsWith('p')) pages.set(level.key, nav.stack[level.depth]!);
  };

  const sync = () => {
    if (moving || settling) return;
    if (nav.stack[0]!.id !== firstPage) {
      // A new first page (home after the splash or a log-in, the login page): nothing above the
      // old one leads anywhere now.
      firstPage = nav.stack[0]!.id;
      keys = keys.slice(0, at - first).map(() => '');
      urls = [];
      pages.clear();
    }
    const want = wanted(nav);
    const have = keys.slice(0, at - first);
    let same = 0;
    while (same < want.length && same < have.length && want[same]!.key === have[same]) same++;
    if (same < have.length - 1 || (same < have.length && same >= want.length)) {
      // Entries the stack no longer has: back to the last one it has (forward leads to them again).
      moving = true;
      const steps = have.length - same;
      at -= steps;
      window.history.go(-steps);
      return;
    }
    if (same < want.length) {
      // A new way up drops the entries ahead; a page that took the top one's place takes its entry.
      keys = keys.slice(0, same);
      urls = urls.slice(0, same);
      if (same === have.length - 1) enter(want[same++]!, 'replace');
      for (const level of want.slice(same)) enter(level, 'push');
    }
    const url = urlAt(nav.stack.length - 1);
    if (url !== window.location.href) {
      window.history.replaceState(window.history.state, '', url);
      if (at > first) urls[at - first - 1] = url;
    }
  };

  /** Once what a move changed is drawn (a part that let go of back does so as it redraws), or `until` holds. */
  const settle = (until: () => boolean = () => true) => {
    settling = true;
    let frames = 0;
    const frame = () => {
      frames += 1;
      if (frames < 2 || (!until() && frames < 30)) {
        window.requestAnimationFrame(frame);
        return;
      }
      settling = false;
      sync();
    };
    window.requestAnimationFrame(frame);
  };

  /** Opens again what the entries between `from` and `to` stood for, as far as it can. */
  const forward = (from: number, to: number): string | null => {
    let last: string | null = null;
    for (let index = from + 1; index <= to; index++) {
      const slot = index - first - 1;
      const key = keys[slot];
      const page = key === undefined ? undefined : pages.get(key);
      if (page) {
        if (page.name !== null) void (nav.push as (name: RouteName, arg?: unknown) => Promise<unknown>)(page.name, page.arg);
        else if (page.render) void nav.pushPage(page.render);
        keys[slot] = last = `p${nav.top.id}`;
        pages.delete(key!);
        pages.set(last, nav.top);
        continue;
      }
      // A category list in place of the tiles: its section opens it again from its address.
      const link = key?.startsWith('h') && urls[slot] ? parseUrl(urls[slot], base) : null;
      if (link?.kind === 'category' && reopenCategory(link)) {
        last = key!;
        continue;
      }
      break;
    }
    return last;
  };

  // Once every part of a change is in (a page that goes withdraws its address and its hold on
  // back one after the other): a hold about to go must not leave an entry that back then spends.
  let scheduled = false;
  nav.onBackTargetsChanged = () => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(() => {
      scheduled = false;
      sync();
    });
  };

  const onPopState = () => {
    const index = indexOf(window.history.state);
    if (moving) {
      moving = false;
      at = index;
      sync();
      return;
    }
    const from = at;
    at = index;
    if (index < first) {
      // Below the page the app started on (an entry of an earlier visit): the app starts over there.
      first = index;
      keys = [];
      urls = [];
    }
    if (index < from) {
      for (let step = index; step < from; step++) nav.back();
      settle();
    } else if (index > from) {
      const reopened = forward(from, index);
      settle(() => reopened === null || wanted(nav).some((level) => level.key === reopened));
    } else sync();
  };
  // In a browser, back and forward arrive as popstate.
  const off = platform().appInfo.onBackButton(onPopState);
  sync();
  return () => {
    off();
    nav.onBackTargetsChanged = null;
  };
}
