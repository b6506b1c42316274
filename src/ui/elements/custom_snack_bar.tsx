import { Component, lazy, Suspense, type ReactNode } from 'react';
import { useAfterFirstScreen } from '@/shell/after_first_screen';
import { useNotifier } from '@/shell/holders';
import type { Navigator } from '@/shell/navigator';
import { AuthException } from '@/packages/auth/auth_exception';
import { failureText } from '@/packages/http/failure_text';
import { readableMessage } from '@/packages/readable_message';
import { ChangeNotifier } from '@/packages/state/change_notifier';
import { snackBars, type SnackBarAction } from './snack_bar_queue';

export { OFFER_SHORTCUT, snackBars, type SnackBarAction } from './snack_bar_queue';

export const CustomSnackBar = {
  /** A message for 4 seconds, with an optional action. */
  standard(text: string, action?: SnackBarAction): void {
    snackBars.show({ text: readableMessage(text), durationMs: 4000, action });
  },
  /**
   * A message whose action is the point of it (a new version to take): it stays until the member
   * takes or dismisses it, comes back after any message shown over it, and its action can be
   * reached from anywhere with the keyboard (`OFFER_SHORTCUT`, told in `hint`).
   */
  offer(text: string, action: SnackBarAction, offer: { hint: string; dismissLabel: string }, behind = false): void {
    snackBars.stand({ text: readableMessage(text), action, offer }, behind);
  },
  /** "You are not logged in" for 16 seconds, with "Log In". */
  auth(): void {
    snackBars.show({ text: 'You are not logged in', durationMs: 16000, auth: true });
  },
};

/** Shows any failure the way every page does: the not-logged-in snack bar or the failure's text. */
export function showFailure(error: unknown): void {
  if (error instanceof AuthException) CustomSnackBar.auth();
  else CustomSnackBar.standard(failureText(error));
}

const Host = hostView();

/** Without its code (offline, before it was kept) no snack bar shows; the app goes on. */
class HostBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

function hostView() {
  return lazy(() => import('./snack_bar_host').then((module) => ({ default: module.SnackBarHost })));
}

/** Set once the first screen is up: the snack bars' code is fetched then, ready before it is needed. */
class HostWanted extends ChangeNotifier {
  wanted = false;
  want(): Promise<void> {
    this.wanted = true;
    this.notifyListenersWrapper();
    return Promise.resolve();
  }
}
const hostWanted = new HostWanted();
const wantHost = () => hostWanted.want();

/**
 * Where the snack bars show. Their code (Ionic's toast, the lift over sheets and buttons) comes
 * once the first screen is up, or at once when a message comes before that (a failed log-in).
 */
export function SnackBarSlot({ nav }: { nav: Navigator }) {
  useNotifier(snackBars);
  useNotifier(hostWanted);
  useAfterFirstScreen(wantHost);
  if (!hostWanted.wanted && snackBars.current === null) return null;
  return (
    <HostBoundary>
      <Suspense fallback={null}>
        <Host nav={nav} />
      </Suspense>
    </HostBoundary>
  );
}
