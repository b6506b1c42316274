import type { ReactNode } from 'react';
import { Analytics } from '@/packages/analytics/analytics';
import { ChangeNotifier } from '@/packages/state/change_notifier';

import type { AppLink } from './address_table';
import type { RouteArgParams, RouteName } from './route_args';

export type { RouteName };

/** One page on the stack: a named route with its argument, or a page pushed directly. */
export interface StackEntry {
  readonly id: number;
  readonly name: RouteName | null;
  /** The argument, passed by reference (a record stays the very same object). */
  readonly arg: unknown;
  /** For pages pushed without a route name. */
  readonly render?: () => ReactNode;
  readonly resolve: (result: unknown) => void;
}

interface BackInterceptor {
  entryId: number;
  handle: () => boolean;
}

/**
 * The page stack. Pages below the top stay mounted; push resolves with the result the pushed
 * page pops with; the back button asks interceptors (open sheets, category lists) first.
 */
export class Navigator extends ChangeNotifier {
  private nextId = 1;
  private interceptors: BackInterceptor[] = [];
  private lastScreen: string | null = null;
  /** Pages that parts of a page declared (a category list inside home), the latest last. */
  private declared: Array<{ entryId: number; link: AppLink }> = [];
  stack: StackEntry[] = [];

  constructor(initial: RouteName, private readonly onExit: () => void = () => {}) {
    super();
    this.stack = [this.entry(initial, undefined, undefined, () => {})];
    this.reportScreen();
  }

  get top(): StackEntry {
    return this.stack[this.stack.length - 1]!;
  }

  private entry(name: RouteName | null, arg: unknown, render: (() => ReactNode) | undefined, resolve: (r: unknown) => void): StackEntry {
    return { id: this.nextId++, name, arg, render, resolve };
  }

  /** Called whenever the need for a browser history entry, or the address, may have changed. */
  onBackTargetsChanged: (() => void) | null = null;

  private changed(): void {
    this.reportScreen();
    this.notifyListenersWrapper();
    this.onBackTargetsChanged?.();
  }

  /** Whether the back button has anything to do inside the app right now. */
  handlesBack(): boolean {
    return this.canPop() || this.holdsBack(this.top.id);
  }

  /** Whether a part of that page (a sheet, a category list) holds on to back. */
  holdsBack(entryId: number): boolean {
    return this.interceptors.some((i) => i.entryId === entryId);
  }

  /** The page the latest part of that page to declare one stands for (a category list inside home). */
  declaredFor(entryId: number): AppLink | undefined {
    return this.declared.findLast((d) => d.entryId === entryId)?.link;
  }

  /** Whether a part of any page states a page of its own. */
  declares(): boolean {
    return this.declared.length > 0;
  }

  /** A part of a page states the page it stands for while it is shown; returns the withdrawal. */
  declareAddress(entryId: number, link: AppLink): () => void {
    const declaration = { entryId, link };
    this.declared = [...this.declared, declaration];
    this.onBackTargetsChanged?.();
    return () => {
      this.declared = this.declared.filter((d) => d !== declaration);
      this.onBackTargetsChanged?.();
    };
  }

  private reportScreen(): void {
    const name = this.top.name;
    if (name === null || name === this.lastScreen) return;
    this.lastScreen = name;
    void Analytics.setCurrentScreen(name);
  }

  push<N extends RouteName>(name: N, ...[arg]: RouteArgParams<N>): Promise<unknown> {
    return new Promise((resolve) => {
      this.stack = [...this.stack, this.entry(name, arg, undefined, resolve)];
      this.changed();
    });
  }

  /** Pushes a page that has no route name (create and edit pages). */
  pushPage<T = unknown>(render: () => ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.stack = [...this.stack, this.entry(null, undefined, render, resolve as (r: unknown) => void)];
      // Unnamed pages report no screen, and returning from one reports the page below again.
      this.lastScreen = null;
      this.changed();
    });
  }

  replace<N extends RouteName>(name: N, ...[arg]: RouteArgParams<N>): void {
    const replaced = this.top;
    this.stack = [...this.stack.slice(0, -1), this.entry(name, arg, undefined, replaced.resolve)];
    this.changed();
  }

  /**
   * A page built under the top one, out of sight and out of reach, until `reveal` puts it in the
   * top one's place: the splash builds the home this way while it plays. Not on the stack, so back
   * cannot reach it.
   */
  below: StackEntry | null = null;

  buildBelow<N extends RouteName>(name: N, ...[arg]: RouteArgParams<N>): void {
    if (this.below) return;
    this.below = this.entry(name, arg, undefined, () => {});
    this.notifyListenersWrapper();
  }

  /** The page built below becomes the only page, as `replace` would have opened it; false without one. */
  reveal(): boolean {
    const below = this.below;
    if (!below) return false;
    for (const entry of this.stack) entry.resolve(undefined);
    this.below = null;
    this.stack = [below];
    this.changed();
    return true;
  }

  pushAndRemoveAll<N extends RouteName>(name: N, ...[arg]: RouteArgParams<N>): void {
    this.below = null;
    for (const entry of this.stack) entry.resolve(undefined);
    this.interceptors = [];
    this.stack = [this.entry(name, arg, undefined, () => {})];
    this.lastScreen = null;
    this.changed();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Closes the top page; its push resolves with the result. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = this.top;
    this.stack = this.stack.slice(0, -1);
    top.resolve(result);
    this.changed();
  }

  /**
   * Registers a back handler of a page (or of a sheet opened on it); only the top page's handlers
   * are asked, the most recent first. Returns the unregister function.
   */
  interceptBack(entryId: number, handle: () => boolean): () => void {
    const interceptor: BackInterceptor = { entryId, handle };
    this.interceptors = [...this.interceptors, interceptor];
    this.onBackTargetsChanged?.();
    return () => {
      this.interceptors = this.interceptors.filter((h) => h !== interceptor);
      this.onBackTargetsChanged?.();
    };
  }

  /** The system back button: interceptors first, then the top page, then leaving the app. */
  back(): void {
    const topId = this.top.id;
    for (const interceptor of [...this.interceptors].reverse()) {
      if (interceptor.entryId === topId && interceptor.handle()) return;
    }
    if (this.canPop()) this.pop();
    else this.onExit();
  }
}

// Where a topic or story page should take the member when it opens: at an answer (from the
// answers page, a notification) or at the oldest unread reply (from "New for you"). Asked for just
// before the push and taken by the page it opens, once it is on screen, so a later open of the same
// page is plain.

export type OpenAt = { readonly post: number } | { readonly firstNew: true };

const wanted = new Map<string, OpenAt>();

export function openAtNext(kind: 'topic' | 'story', placeId: number, at: OpenAt): void {
  wanted.set(`${kind}:${placeId}`, at);
}

/**
 * What the page opening now was asked to show. Read as it renders, and kept until `openedAt`: a
 * first render that is thrown away (a part of it still loading) must find it again.
 */
export function openAtFor(kind: 'topic' | 'story', placeId: number): OpenAt | null {
  return wanted.get(`${kind}:${placeId}`) ?? null;
}

/** The page is on screen with what it was asked to show. */
export function openedAt(kind: 'topic' | 'story', placeId: number): void {
  wanted.delete(`${kind}:${placeId}`);
}
