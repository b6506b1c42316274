/*
 * Drives a `Navigator` directly, without rendering, and checks its stack, its back handling, the
 * screen views it reports and the address it shows. Most tests start at the splash route `/` and
 * move on with `replace`, as a start-up would. Screen views are read back from the fake platform's
 * analytics, which is renewed before each test, so the expected lists begin with the route the
 * navigator was constructed with.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeSite } from '@/packages/testing';
import type { FakePlatform } from '@/platform/testing';
import { GlobalStory } from '@/models/global_stories/model';
import { storyJson } from '@/models/global_stories/testing';
import { stackAddress } from './address_table';
import { Navigator } from './navigator';

const aStory = () => GlobalStory.fromJson(storyJson());

let p: FakePlatform;
beforeEach(() => {
  p = fakeSite();
});

const screens = () => p.analytics.events.filter((e) => e.name === 'screen_view').map((e) => e.params?.screen_name);

describe('Navigator', () => {
  it('passes the argument by reference and resolves a push with the popped result', async () => {
    const nav = new Navigator('/');
    nav.replace('/home');
    const story = aStory();
    // The promise stays pending until the page leaves the stack, so it is awaited only after
    // `pop`.
    const pushed = nav.push('/global-story', story);
    // Identity, not equality: a page must receive the very record the caller holds, so changes
    // made in place show in both.
    expect(nav.top.arg).toBe(story);
    nav.pop('done');
    await expect(pushed).resolves.toBe('done');
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
  });

  it('clear-and-push leaves no page to go back to', () => {
    let exited = 0;
    const nav = new Navigator('/', () => exited++);
    nav.replace('/home');
    void nav.push('/settings');
    nav.pushAndRemoveAll('/login');
    // With a single page left there is nothing to pop, so back calls the exit callback.
    nav.back();
    expect(nav.stack.map((e) => e.name)).toEqual(['/login']);
    expect(exited).toBe(1);
  });

  it('builds a page below the top one, out of the stack, and reveals it in the top one\'s place', () => {
    let exited = 0;
    const nav = new Navigator('/', () => exited++);
    nav.buildBelow('/home');
    const built = nav.below!;
    // Out of reach of back while hidden: back leaves from the splash as before.
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
    expect(nav.canPop()).toBe(false);
    expect(nav.handlesBack()).toBe(false);
    // A second build is ignored while one is waiting, so `/login` does not displace the hidden
    // home.
    nav.buildBelow('/login');
    expect(nav.below).toBe(built);
    // Building below notifies the views but reports no screen; `/home` is counted only once
    // revealed.
    expect(screens()).toEqual(['/']);

    expect(nav.reveal()).toBe(true);
    // The same entry moves onto the stack and keeps its id, rather than a new one being created
    // for the route.
    expect(nav.stack).toEqual([built]);
    expect(nav.below).toBeNull();
    expect(screens()).toEqual(['/', '/home']);
    expect(nav.reveal()).toBe(false);
    nav.back();
    expect(exited).toBe(1);
  });

  it('drops a page built below when everything is cleared', () => {
    const nav = new Navigator('/');
    nav.buildBelow('/home');
    nav.pushAndRemoveAll('/login');
    expect(nav.below).toBeNull();
    expect(nav.reveal()).toBe(false);
  });

  it('asks only the top page for back, most recent handler first', () => {
    const nav = new Navigator('/home');
    const calls: string[] = [];
    const homeId = nav.top.id;
    // The comma expression records the call and returns true, which tells `back` that the press
    // was handled.
    nav.interceptBack(homeId, () => (calls.push('category list'), true));
    void nav.push('/global-story', aStory());
    // Home's handler is registered but home is not on top, so it is not asked and the story page
    // is popped.
    nav.back();
    expect(calls).toEqual([]);
    expect(nav.top.name).toBe('/home');
    // Handlers are asked from the latest to the earliest, and the first to return true ends the
    // search, so the category list is not reached until `off` withdraws this one.
    const off = nav.interceptBack(homeId, () => (calls.push('sheet'), true));
    nav.back();
    expect(calls).toEqual(['sheet']);
    off();
    nav.back();
    expect(calls).toEqual(['sheet', 'category list']);
  });

  it('reports each change of the named top route as a screen view', () => {
    const nav = new Navigator('/');
    nav.replace('/login');
    nav.replace('/home');
    void nav.push('/global-story', aStory());
    // A page without a name reports nothing but clears the last reported screen. That is why
    // `/global-story` appears twice in a row: once when pushed and again when this page is popped.
    void nav.pushPage(() => null);
    nav.pop();
    nav.pop();
    expect(screens()).toEqual(['/', '/login', '/home', '/global-story', '/global-story', '/home']);
  });
});

describe('Navigator addresses', () => {
  it('follows the top page, keeps the splash address, and lets a part of a page declare its own', () => {
    const nav = new Navigator('/');
    expect(stackAddress(nav)).toBeNull();
    nav.replace('/home');
    expect(stackAddress(nav)).toBe('');
    const story = aStory();
    void nav.push('/global-story', story);
    expect(stackAddress(nav)).toBe(`global-story/${story.id}`);
    void nav.pushPage(() => null);
    // A page without an address of its own shows the one beneath it.
    expect(stackAddress(nav)).toBe(`global-story/${story.id}`);
    nav.pop();
    nav.pop();
    const home = nav.top.id;
    const withdraw = nav.declareAddress(home, { kind: 'category', area: 'conversations', id: 3805 });
    // Both declarations belong to home, and the later one wins. Withdrawing it brings the earlier
    // one back, so 200 gives way to 3805.
    const inner = nav.declareAddress(home, { kind: 'category', area: 'global-stories', id: 200 });
    expect(stackAddress(nav)).toBe('global-stories/category/200');
    inner();
    expect(stackAddress(nav)).toBe('conversations/category/3805');
    // The address of settings hides home's declaration without removing it; after the pop it is
    // still there to withdraw.
    void nav.push('/settings');
    expect(stackAddress(nav)).toBe('settings');
    nav.pop();
    withdraw();
    expect(stackAddress(nav)).toBe('');
  });

  it('reports no screen view when only the address changes', () => {
    const nav = new Navigator('/');
    nav.replace('/home');
    // Counted after `replace`, so the views of `/` and `/home` are already included and only the
    // declaration and its withdrawal are measured.
    const before = screens().length;
    const withdraw = nav.declareAddress(nav.top.id, { kind: 'category', area: 'conversations', id: 3805 });
    withdraw();
    expect(screens().length).toBe(before);
  });
});
