/*
 * Drives followHistory with a real Navigator and the window's own history, and checks that the two
 * keep step. Each test changes the stack through the navigator or moves the history, then waits
 * until the entry's place and the address or stack match. The waiting is needed because
 * followHistory gathers stack changes into one sync in a microtask, and the history reports its
 * moves later, through popstate. The tests share one window history, so each starts by clearing
 * the state of the entry it stands on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Topic } from '@/models/conversations/model';
import { topicJson } from '@/models/conversations/testing';
import { fakeSite } from '@/packages/testing';
import { Navigator } from '@/shell/navigator';
import { openCategoriesWith } from '@/shell/section_links';
import { followHistory } from './history_sync';

// The history follows the page stack: one entry per page and per hold on back, back and forward
// walk it both ways, and the app's own moves take the history with them.

let nav: Navigator;
let stop: () => void;
let exits: number;
/**
 * Read before any entry is added. Only the first test can compare with it, as later ones start
 * wherever the one before stopped.
 */
const start = window.history.length;

beforeEach(() => {
  const p = fakeSite();
  // The browser's back and forward, as the browser's port hears them.
  Object.assign(p.appInfo, {
    onBackButton: (listener: () => void) => {
      window.addEventListener('popstate', listener);
      return () => window.removeEventListener('popstate', listener);
    },
  });
  // Must come before followHistory, which reads this state: an entry left by an earlier test may
  // carry a tvIndex, while null makes it count as place 0.
  window.history.replaceState(null, '', '/');
  exits = 0;
  nav = new Navigator('/home', () => exits++);
  stop = followHistory(nav);
});
// Without this the old navigator would go on answering popstate during the next test.
afterEach(() => stop());

const topic = (id: number) => Topic.fromJson(topicJson(id));
/** The place of the entry shown, counted from the one the app started on. */
const place = () => ((window.history.state as { tvIndex?: number } | null)?.tvIndex ?? 0);
const path = () => window.location.pathname;
const names = () => nav.stack.map((e) => (e.name === '/conversation' ? `topic ${(e.arg as Topic).id}` : e.name));

/** A move of the browser's, then the app's answer to it, once the history says where it is. */
async function browser(move: 'back' | 'forward', then: { place: number; path: string; stack: unknown[] }): Promise<void> {
  if (move === 'back') window.history.back();
  else window.history.forward();
  // The stack changes only in the popstate handler, after the history has moved, so the three are
  // retried together until they match.
  await vi.waitFor(() => expect({ place: place(), path: path(), stack: names() }).toEqual(then));
}

/** The history's answer to a change the app made. */
async function followed(then: { place: number; path: string }): Promise<void> {
  await vi.waitFor(() => expect({ place: place(), path: path() }).toEqual(then));
}

describe('the history and the page stack', () => {
  it('back and forward walk three pages both ways, each step one page', async () => {
    const first = topic(1);
    // The three pushes run in one go, so a single sync finds three pages wanted and no entries
    // yet, and pushes places 1, 2 and 3.
    void nav.push('/conversation', first);
    void nav.push('/conversation', topic(2));
    void nav.push('/settings');
    await followed({ place: 3, path: '/settings' });
    await browser('back', { place: 2, path: '/conversation/2', stack: ['/home', 'topic 1', 'topic 2'] });
    await browser('back', { place: 1, path: '/conversation/1', stack: ['/home', 'topic 1'] });
    await browser('back', { place: 0, path: '/', stack: ['/home'] });
    await browser('forward', { place: 1, path: '/conversation/1', stack: ['/home', 'topic 1'] });
    await browser('forward', { place: 2, path: '/conversation/2', stack: ['/home', 'topic 1', 'topic 2'] });
    await browser('forward', { place: 3, path: '/settings', stack: ['/home', 'topic 1', 'topic 2', '/settings'] });
    // Walking adds no entries: a page opened again by forward has its new stack id written into
    // the old entry's slot, so the sync after it finds a match and pushes nothing.
    expect(window.history.length - start).toBe(3);
    // The record itself comes back, not a copy.
    expect(nav.stack[1]!.arg).toBe(first);
  });

  it('a page the app closes takes its entry with it, and forward opens it again; a new page drops what was ahead', async () => {
    void nav.push('/conversation', topic(1));
    void nav.push('/settings');
    await followed({ place: 2, path: '/settings' });
    // One page is wanted where two entries stand, so the sync goes back by one. The key of place 2
    // is kept, which is how forward can still open the settings.
    nav.pop();
    await followed({ place: 1, path: '/conversation/1' });
    await browser('forward', { place: 2, path: '/settings', stack: ['/home', 'topic 1', '/settings'] });
    nav.pop();
    await followed({ place: 1, path: '/conversation/1' });
    void nav.push('/conversation', topic(3));
    await followed({ place: 2, path: '/conversation/3' });
    await browser('back', { place: 1, path: '/conversation/1', stack: ['/home', 'topic 1'] });
    await browser('forward', { place: 2, path: '/conversation/3', stack: ['/home', 'topic 1', 'topic 3'] });
  });

  it('a page that takes the top one\'s place takes its entry', async () => {
    void nav.push('/conversation', topic(1));
    await followed({ place: 1, path: '/conversation/1' });
    // The only wanted key differs from the only entry's, and that entry is the top one, so it is
    // rewritten with replaceState and the place stays 1.
    nav.replace('/settings');
    await followed({ place: 1, path: '/settings' });
    await browser('back', { place: 0, path: '/', stack: ['/home'] });
  });

  // The topic is place 1 and its hold place 2, so back lands on 1 and calls the handler once. If
  // the hold is released, 1 is right already. If it stays, its entry is pushed again, giving 2. If
  // the handler returns false, the page goes too and the sync steps back once more, to 0.
  it.each<{ name: string; handle: (release: () => void) => boolean; after: { place: number; stack: unknown[] } }>([
    { name: 'a sheet that closes on back', handle: (release) => (release(), true), after: { place: 1, stack: ['/home', 'topic 1'] } },
    // A busy sheet stays, and so does the entry that keeps the next back for it.
    { name: 'a busy sheet that refuses to close', handle: () => true, after: { place: 2, stack: ['/home', 'topic 1'] } },
    { name: 'a hold that lets the page go', handle: () => false, after: { place: 0, stack: ['/home'] } },
  ])('back with a hold on it: $name', async ({ handle, after }) => {
    void nav.push('/conversation', topic(1));
    const release = nav.interceptBack(nav.top.id, () => handle(release));
    await followed({ place: 2, path: '/conversation/1' });
    window.history.back();
    await vi.waitFor(() => expect({ place: place(), stack: names() }).toEqual(after));
    release();
  });

  it('a hold let go by itself (a sheet closed by its button) leaves no entry behind', async () => {
    void nav.push('/conversation', topic(1));
    const release = nav.interceptBack(nav.top.id, () => true);
    await followed({ place: 2, path: '/conversation/1' });
    // The entries are page and hold but only the page is wanted now, so the history goes from 2
    // back to 1.
    release();
    await followed({ place: 1, path: '/conversation/1' });
    await browser('back', { place: 0, path: '/', stack: ['/home'] });
    expect(exits).toBe(0);
  });

  it('a category list in place of the tiles: forward opens it again from its address, then the page above it', async () => {
    const home = nav.top.id;
    let hold: (() => void) | null = null;
    let declared: (() => void) | null = null;
    // Stands in for a section: the list is no page of its own, only an address and a hold on the
    // home page, and back withdraws both.
    const openList = (id: number) => {
      declared = nav.declareAddress(home, `conversations/category/${id}`);
      hold = nav.interceptBack(home, () => {
        hold?.();
        declared?.();
        return true;
      });
      return true;
    };
    const offOpener = openCategoriesWith('conversations', openList);
    openList(3805);
    await followed({ place: 1, path: '/conversations/category/3805' });
    void nav.push('/conversation', topic(7));
    await followed({ place: 2, path: '/conversation/7' });
    await browser('back', { place: 1, path: '/conversations/category/3805', stack: ['/home'] });
    await browser('back', { place: 0, path: '/', stack: ['/home'] });
    // A hold has no stored page to push, so forward parses the entry's address and has the
    // registered opener run openList(3805) again.
    await browser('forward', { place: 1, path: '/conversations/category/3805', stack: ['/home'] });
    expect(nav.holdsBack(home)).toBe(true);
    await browser('forward', { place: 2, path: '/conversation/7', stack: ['/home', 'topic 7'] });
    offOpener();
  });

  it('a new first page (a log-out) leaves nothing ahead that forward would open', async () => {
    void nav.push('/settings');
    await followed({ place: 1, path: '/settings' });
    // The first page's id changes, so what the old entries stood for is forgotten and the history
    // steps from 1 to 0. A later forward finds nothing to open at place 1 and the next sync steps
    // back again.
    nav.pushAndRemoveAll('/login');
    await followed({ place: 0, path: '/' });
    window.history.forward();
    // Forward leads nowhere the app has: it comes straight back.
    await vi.waitFor(() => expect({ place: place(), stack: names() }).toEqual({ place: 0, stack: ['/login'] }));
  });
});
