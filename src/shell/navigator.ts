import type { ReactNode } from 'react';
import { Analytics } from '@/packages/analytics/analytics';
import { ChangeNotifier } from '@/packages/state/change_notifier';

import { routeAddress } from './address_table';
import type { RouteArgParams, RouteArgs, RouteName } from './route_args';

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
  /** Addresses that parts of a page declared (a category list inside home), the latest last. */
  private declared: Array<{ entryId: number; path: string }> = [];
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

  /**
   * The address of the page on top, relative to the app's base: the latest one a part of it
   * declared, else its route's own. A page without either (the create and edit pages) shows the
   * address of the page beneath it; null while the splash decides. `depth` asks it for a page
   * lower on the stack, as if it were on top.
   */
  address(depth = this.stack.length - 1): string | null {
    for (let i = depth; i >= 0; i--) {
      const entry = this.stack[i]!;
      const declared = this.declared.findLast((d) => d.entryId === entry.id);
      if (declared) return declared.path;
      if (entry.name !== null) return routeAddress(entry.name, entry.arg as RouteArgs[typeof entry.name]);
    }
    return null;
  }

  /** A part of a page states the address it stands for while it is shown; returns the withdrawal. */
  declareAddress(entryId: number, path: string): () => void {
    const declaration = { entryId, path };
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
