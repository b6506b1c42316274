import { useEffect, useState } from 'react';
import { useTranslation } from '@/shell/translation';
import { useAfterFirstScreen } from '@/shell/after_first_screen';
import { useNotifier } from '@/shell/holders';
import type { Navigator } from '@/shell/navigator';
import { AuthException } from '@/packages/auth/auth_exception';
import { failureText } from '@/packages/http/failure_text';
import { readableMessage } from '@/packages/readable_message';
import { ChangeNotifier } from '@/packages/state/change_notifier';
import { OFFER_SHORTCUT, snackBars, type SnackBar, type SnackBarAction } from './snack_bar_queue';
import { announce } from './announcer';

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

type SnackBarView = typeof import('./snack_bar_view');

/** The snack bars' view: fetched once, again after a failure when the next message comes. */
class ViewLoader extends ChangeNotifier {
  view: SnackBarView | null = null;
  /** The last fetch failed (offline before the view was kept): messages show in the plain bar. */
  failed = false;
  private fetching: Promise<void> | null = null;
  constructor(private readonly fetchView: () => Promise<SnackBarView>) {
    super();
  }
  load = (): Promise<void> => {
    if (this.view) return Promise.resolve();
    this.fetching ??= this.fetchView().then(
      (view) => {
        this.view = view;
        this.failed = false;
        this.notifyListenersWrapper();
      },
      () => {
        this.fetching = null;
        this.failed = true;
        this.notifyListenersWrapper();
      },
    );
    return this.fetching;
  };
}
export const snackBarView = new ViewLoader(() => import('./snack_bar_view'));

/** How long a message waits for the view (a slow network) before the plain bar shows it. */
export const VIEW_WAIT_MS = 1500;

/**
 * Where the snack bars show. Their view (Ionic's toast, the lift over sheets and buttons) is
 * fetched once the first screen is up, so it is at hand, offline too, before it is needed; a
 * message that comes before it waits in the queue and fetches it at once. Where the view cannot be
 * fetched, or is slow to come, the message is shown and read out by a plain bar instead.
 */
export function SnackBarSlot({ nav }: { nav: Navigator }) {
  useNotifier(snackBars);
  useNotifier(snackBarView);
  useAfterFirstScreen(snackBarView.load);
  const bar = snackBars.current;
  const [late, setLate] = useState<number | null>(null);
  const View = snackBarView.view?.SnackBarHost;

  useEffect(() => {
    if (!bar || snackBarView.view) return;
    void snackBarView.load();
    const timer = window.setTimeout(() => setLate(bar.id), VIEW_WAIT_MS);
    return () => window.clearTimeout(timer);
  }, [bar]);

  if (View) return <View nav={nav} />;
  if (bar && (snackBarView.failed || late === bar.id)) return <PlainSnackBar key={bar.id} bar={bar} nav={nav} />;
  return null;
}

/** A snack bar without Ionic's toast: the text, its action, and the same lifetime. */
function PlainSnackBar({ bar, nav }: { bar: SnackBar; nav: Navigator }) {
  const { t } = useTranslation();
  const text = bar.auth ? t('You are not logged in') : bar.text;
  const action: SnackBarAction | undefined = bar.auth ? { label: t('Log In'), onPress: () => nav.pushAndRemoveAll('/login') } : bar.action;

  useEffect(() => {
    if (!bar.quiet) announce(bar.offer ? `${text}. ${bar.offer.hint}` : text);
    if (bar.durationMs === 0) return;
    const timer = window.setTimeout(() => snackBars.dismiss(bar.id), bar.durationMs);
    return () => window.clearTimeout(timer);
  }, [bar, text]);

  const close = (after?: () => void) => () => {
    snackBars.dismiss(bar.id);
    after?.();
  };
  return (
    <div className={`tv-snack-bar tv-snack-plain${bar.auth ? ' tv-snack-auth' : ''}`}>
      <span className="tv-snack-plain-text">{text}</span>
      {action && (
        <button type="button" onClick={close(action.onPress)} aria-keyshortcuts={bar.offer ? OFFER_SHORTCUT : undefined}>
          {action.label}
        </button>
      )}
      {bar.offer && (
        <button type="button" onClick={close()}>
          {bar.offer.dismissLabel}
        </button>
      )}
    </div>
  );
}
