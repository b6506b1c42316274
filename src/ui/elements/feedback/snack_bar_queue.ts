import { ChangeNotifier } from '@/packages/state/change_notifier';

// The snack bars waiting to be shown, apart from their view (snack_bar_view), which comes after the
// first screen: a message posted before it waits here.

export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

/** A key combination that reaches a standing offer's action, in the form of `aria-keyshortcuts`. */
export const OFFER_SHORTCUT = 'Alt+Shift+R';

export interface SnackBar {
  id: number;
  text: string;
  /** 0: until taken or dismissed. */
  durationMs: number;
  action?: SnackBarAction;
  /** The not-logged-in snack bar, whose action opens the login page with nothing below it. */
  auth?: boolean;
  /** A standing offer: its shortcut's hint, said with it, and the label of the button that dismisses it. */
  offer?: { hint: string; dismissLabel: string };
  /** The offer back on screen after a message shown over it: already read once, so not read again. */
  quiet?: boolean;
  /** The page (its stack entry) on top when the message came: the message ends when it is left. */
  page?: number;
}

class SnackBarQueue extends ChangeNotifier {
  current: SnackBar | null = null;
  /** The offer that stands until taken or dismissed, whatever is shown over it meanwhile. */
  standing: SnackBar | null = null;
  private nextId = 1;
  /** The page on top now, told by the app's frame. */
  pageNow: (() => number) | null = null;
  show(bar: Omit<SnackBar, 'id'>): void {
    // A new message replaces the one on screen rather than waiting behind it. The log-in message
    // speaks of the session, not of a page.
    this.current = { ...bar, id: this.nextId++, page: bar.auth ? undefined : (this.pageNow?.() ?? undefined) };
    this.notifyListenersWrapper();
  }
  /** The page on top is now `page`: a message of another page ends (an offer, the log-in message stay). */
  pageShown(page: number): void {
    const bar = this.current;
    if (bar && bar.page !== undefined && bar.page !== page) this.dismiss(bar.id);
  }
  /**
   * Shows an offer that stays; the same offer again while it stands is not shown (or read) twice.
   * `behind`: after the message on screen, if any (an offer back after its failure was told).
   */
  stand(bar: Omit<SnackBar, 'id' | 'durationMs'>, behind = false): void {
    if (this.standing?.text === bar.text) return;
    this.standing = { ...bar, durationMs: 0, id: this.nextId++ };
    if (behind && this.current) return;
    this.current = this.standing;
    this.notifyListenersWrapper();
  }
  /** The snack bar `id` has gone (timed out, dismissed, its action taken, or replaced on screen). */
  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    if (this.current.offer) {
      // Taken or dismissed by the member.
      this.standing = null;
      this.current = null;
    } else {
      this.current = this.standing ? { ...this.standing, id: this.nextId++, quiet: true } : null;
    }
    this.notifyListenersWrapper();
  }
}
export const snackBars = new SnackBarQueue();
