import type { ToastButton } from '@ionic/core/components';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useNotifier } from '@/shell/holders';
import type { Navigator } from '@/shell/navigator';
import { OFFER_SHORTCUT, snackBars } from './snack_bar_queue';
import { updateSnackBarLift, watchSnackBarLift } from './snack_bar_lift';

const loadToast = () => import('./snack_bar_toast');

/**
 * Shows the current snack bar through Ionic's toast controller, which adds and removes the toast
 * element itself; a new message first dismisses the one on screen.
 */
export function SnackBarHost({ nav }: { nav: Navigator }) {
  const version = useNotifier(snackBars);
  const { t } = useTranslation();
  const chain = useRef<Promise<void>>(Promise.resolve());
  const shown = useRef<number | null>(null);
  // This view comes once the first screen is up: Ionic's toast at once with it, so a message shows
  // without waiting (offline too).
  useEffect(() => void loadToast().catch(() => undefined), []);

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
