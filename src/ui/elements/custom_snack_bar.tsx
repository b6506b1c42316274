import type { ToastButton } from '@ionic/core/components';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useAfterFirstScreen } from '@/shell/after_first_screen';
import { useNotifier } from '@/shell/holders';
import type { Navigator } from '@/shell/navigator';
import { AuthException } from '@/packages/auth/auth_exception';
import { failureText } from '@/packages/http/failure_text';
import { readableMessage } from '@/packages/readable_message';
import { ChangeNotifier } from '@/packages/state/change_notifier';
import { updateSnackBarLift, watchSnackBarLift } from './snack_bar_lift';

export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

/** A key combination that reaches a standing offer's action, in the form of `aria-keyshortcuts`. */
export const OFFER_SHORTCUT = 'Alt+Shift+R';

interface SnackBar {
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
}

class SnackBarQueue extends ChangeNotifier {
  current: SnackBar | null = null;
  /** The offer that stands until taken or dismissed, whatever is shown over it meanwhile. */
  standing: SnackBar | null = null;
  private nextId = 1;
  show(bar: Omit<SnackBar, 'id'>): void {
    // A new message replaces the one on screen rather than waiting behind it.
    this.current = { ...bar, id: this.nextId++ };
    this.notifyListenersWrapper();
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

const loadToast = () => import('./snack_bar_toast');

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

/**
 * Shows the current snack bar through Ionic's toast controller, which adds and removes the toast
 * element itself; a new message first dismisses the one on screen.
 */
export function SnackBarHost({ nav }: { nav: Navigator }) {
  const version = useNotifier(snackBars);
  const { t } = useTranslation();
  const chain = useRef<Promise<void>>(Promise.resolve());
  const shown = useRef<number | null>(null);
  // Fetched ahead, so a message shows at once (offline too).
  useAfterFirstScreen(loadToast);

  useEffect(() => watchSnackBarLift(), []);

  // A standing offer sits after the whole page in the tab order: its shortcut brings the focus to it.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (!snackBars.current?.offer || !event.altKey || !event.shiftKey || event.ctrlKey || event.metaKey || event.code !== 'KeyR') return;
      event.preventDefault();
      void loadToast()
        .then((toast) => toast.focusToastAction())
        .catch(() => undefined);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);

  useEffect(() => {
    const bar = snackBars.current;
    if (!bar || shown.current === bar.id) return;
    shown.current = bar.id;
    const buttons: ToastButton[] = bar.auth
      ? [{ text: t('Log In'), handler: () => nav.pushAndRemoveAll('/login') }]
      : bar.action
        ? [
            {
              text: bar.action.label,
              handler: bar.action.onPress,
              htmlAttributes: bar.offer ? { 'aria-keyshortcuts': OFFER_SHORTCUT } : undefined,
            },
          ]
        : [];
    if (bar.offer) buttons.push({ text: bar.offer.dismissLabel, role: 'cancel' });
    chain.current = chain.current
      .then(() => loadToast())
      .then(async (toast) => {
        await toast.dismissToast();
        // Above the open sheet or the bottom navigation, as they are now.
        updateSnackBarLift();
        await toast.presentToast(
          {
            header: bar.offer ? bar.text : undefined,
            message: bar.auth ? t('You are not logged in') : (bar.offer?.hint ?? bar.text),
            duration: bar.durationMs,
            position: 'bottom',
            buttons,
            cssClass: bar.auth ? 'tv-snack-bar tv-snack-auth' : bar.offer ? 'tv-snack-bar tv-snack-offer' : 'tv-snack-bar',
          },
          () => snackBars.dismiss(bar.id),
          bar.quiet === true,
        );
      })
      .catch(() => undefined);
  }, [version, nav, t]);

  return null;
}
