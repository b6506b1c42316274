import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useAfterFirstScreen } from '@/shell/after_first_screen';
import { useNotifier } from '@/shell/holders';
import type { Navigator } from '@/shell/navigator';
import { AuthException } from '@/packages/auth/auth_exception';
import { failureText } from '@/packages/http/failure_text';
import { ChangeNotifier } from '@/packages/state/change_notifier';
import { updateSnackBarLift, watchSnackBarLift } from './snack_bar_lift';

export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

interface SnackBar {
  id: number;
  text: string;
  durationMs: number;
  action?: SnackBarAction;
  /** The not-logged-in snack bar, whose action opens the login page with nothing below it. */
  auth?: boolean;
}

class SnackBarQueue extends ChangeNotifier {
  current: SnackBar | null = null;
  private nextId = 1;
  show(bar: Omit<SnackBar, 'id'>): void {
    // A new message replaces the one on screen rather than waiting behind it.
    this.current = { ...bar, id: this.nextId++ };
    this.notifyListenersWrapper();
  }
  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.notifyListenersWrapper();
  }
}

export const snackBars = new SnackBarQueue();

const loadToast = () => import('./snack_bar_toast');

export const CustomSnackBar = {
  /** A message for 4 seconds, with an optional action. */
  standard(text: string, action?: SnackBarAction): void {
    snackBars.show({ text, durationMs: 4000, action });
  },
  /** A message whose action is the point of it (a new version to take), for 10 seconds. */
  offer(text: string, action: SnackBarAction): void {
    snackBars.show({ text, durationMs: 10000, action });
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

  useEffect(() => {
    const bar = snackBars.current;
    if (!bar || shown.current === bar.id) return;
    shown.current = bar.id;
    const buttons = bar.auth
      ? [{ text: t('Log In'), handler: () => nav.pushAndRemoveAll('/login') }]
      : bar.action
        ? [{ text: bar.action.label, handler: bar.action.onPress }]
        : [];
    chain.current = chain.current
      .then(() => loadToast())
      .then(async (toast) => {
        await toast.dismissToast();
        // Above the open sheet or the bottom navigation, as they are now.
        updateSnackBarLift();
        await toast.presentToast(
          {
            message: bar.auth ? t('You are not logged in') : bar.text,
            duration: bar.durationMs,
            position: 'bottom',
            buttons,
            cssClass: bar.auth ? 'tv-snack-bar tv-snack-auth' : 'tv-snack-bar',
          },
          () => snackBars.dismiss(bar.id),
        );
      })
      .catch(() => undefined);
  }, [version, nav, t]);

  return null;
}
