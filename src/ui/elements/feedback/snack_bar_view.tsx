// The snack bars' view, in a chunk of its own with Ionic's toast: the first screen needs none of it
// until a message comes. The slot in custom_snack_bar fetches it once the first screen is up, or at
// once when a message comes before that, and mounts it.
import type { ToastButton } from '@ionic/core/components';
import { useEffect, useRef } from 'react';
import { useTranslation } from '@/shell/translation';
import { useNotifier } from '@/shell/holders';
import type { Navigator } from '@/shell/navigator';
import { OFFER_SHORTCUT, snackBars } from './snack_bar_queue';
import { updateSnackBarLift, watchSnackBarLift } from './snack_bar_lift';
import { dismissToast, focusToastAction, presentToast } from './snack_bar_toast';

/**
 * Shows the current snack bar through Ionic's toast controller, which adds and removes the toast
 * element itself; a new message first dismisses the one on screen. A message posted before this
 * view came is the queue's current one, shown as soon as the view mounts.
 */
export function SnackBarHost({ nav }: { nav: Navigator }) {
  const version = useNotifier(snackBars);
  const { t } = useTranslation();
  const chain = useRef<Promise<void>>(Promise.resolve());
  const shown = useRef<number | null>(null);

  useEffect(() => watchSnackBarLift(), []);

  // Each message belongs to the page on top when it came, and ends when that page is left (one
  // that came before this view, at the very start, stays its time).
  useEffect(() => {
    snackBars.pageNow = () => nav.top.id;
    const unsubscribe = nav.subscribe(() => snackBars.pageShown(nav.top.id));
    return () => {
      unsubscribe();
      snackBars.pageNow = null;
    };
  }, [nav]);

  // A standing offer sits after the whole page in the tab order: its shortcut brings the focus to it.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (!snackBars.current?.offer || !event.altKey || !event.shiftKey || event.ctrlKey || event.metaKey || event.code !== 'KeyR') return;
      event.preventDefault();
      focusToastAction();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);

  useEffect(() => {
    const bar = snackBars.current;
    if (!bar) {
      // Ended before its time (its page left): the toast goes too.
      if (shown.current !== null) chain.current = chain.current.then(dismissToast).catch(() => undefined);
      shown.current = null;
      return;
    }
    if (shown.current === bar.id) return;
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
      .then(async () => {
        await dismissToast();
        // Above the open sheet or the bottom navigation, as they are now.
        updateSnackBarLift();
        await presentToast(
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
