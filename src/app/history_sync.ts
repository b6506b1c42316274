import { platform } from '@/platform';
import { appBase } from '@/shell/start_link';
import type { Navigator } from '@/shell/navigator';
import type { RouteName } from '@/shell/route_args';

/**
 * Keeps one browser history entry while back has something to do inside the app, so that the
 * browser's back button reaches the navigator instead of leaving the page; and keeps the address
 * bar on the top page's address (replaced in place: the stack, not the history, is the app's).
 * A page closed by back down to the first one stays ahead in the history: forward opens it again.
 * Returns the withdrawal.
 */
export function followHistory(nav: Navigator): () => void {
  const native = platform().native;
  const base = appBase();
  // What back closed at the first page, the latest last, for the browser's forward button.
  let closed: Array<{ name: RouteName; arg: unknown }> = [];
  // A history move of the app's own, whose popstate is no back.
  let ownMove = false;
  const sync = () => {
    if (native) return;
    const address = nav.address();
    const url = address === null ? window.location.href : new URL(address, base).href;
    const state = window.history.state as { tvGuard?: boolean } | null;
    const guarded = state?.tvGuard === true;
    if (nav.handlesBack() && !guarded) {
      window.history.pushState({ tvGuard: true }, '', url);
      // A new entry drops the ones ahead of it.
      closed = [];
    } else if (url !== window.location.href) window.history.replaceState(state, '', url);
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
  sync();
  const off = platform().appInfo.onBackButton(() => {
    if (ownMove) {
      ownMove = false;
      return;
    }
    // Landing on the app's own entry is the forward button: the page back closed opens again.
    if (!native && (window.history.state as { tvGuard?: boolean } | null)?.tvGuard === true) {
      const page = closed.pop();
      if (page) {
        void (nav.push as (name: RouteName, arg?: unknown) => Promise<unknown>)(page.name, page.arg);
      } else {
        // Nothing to open again (a section's list): back where the app is, so no back is lost.
        ownMove = true;
        window.history.back();
      }
      return;
    }
    const top = nav.top;
    const depth = nav.stack.length;
    nav.back();
    if (!native && top.name !== null && nav.stack.length < depth && !nav.canPop()) closed.push({ name: top.name, arg: top.arg });
    // Once what back changed is drawn: a part of the page that took it (a section's list, a sheet)
    // lets go of back as it redraws, and must not leave an entry behind that back then spends.
    // (Its effects run after the frame that draws it: the second frame comes after them.)
    window.requestAnimationFrame(() => window.requestAnimationFrame(sync));
  });
  return () => {
    off();
    nav.onBackTargetsChanged = null;
  };
}
