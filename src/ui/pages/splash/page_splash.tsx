import { useLayoutEffect, useRef } from 'react';
import { useTranslation } from '@/shell/translation';
import { firstScreenShown } from '@/shell/after_first_screen';
import { prepareRoute } from '@/shell/first_screen';
import { useHolder } from '@/shell/holders';
import { useNavigator } from '@/shell/navigation_hooks';
import type { RouteName } from '@/shell/navigator';
import { Analytics } from '@/packages/analytics/analytics';
import { Auth } from '@/packages/auth/auth';
import { AuthException } from '@/packages/auth/auth_exception';
import { Connection, ConnectionException } from '@/packages/connection/connection';
import { failureDetail } from '@/packages/http/failure_text';
import { Prefs } from '@/packages/preferences/prefs';
import { RConfState } from '@/packages/remote_config/rconf_state';
import { platform } from '@/platform';
import { preloadFonts } from '@/ui/elements/fonts';
import { SPLASH_DELAY_MS, SPLASH_RUN_MS, takeSplashScreen } from './splash_screen';
import { isBuildTooOld } from './update_gate';
import './page_splash.css';

/** The ring fades in this long after the run, if the splash is still up. */
const PROGRESS_DELAY_MS = 1600;

async function updateAvailable(rconf: RConfState): Promise<boolean> {
  const build = await platform().appInfo.buildNumber();
  return isBuildTooOld(build, rconf.getInt('settings__build_min'));
}

/** Where the stored token leads: login without a usable one, home when it is fine or offline. */
async function nextRouteFromToken(): Promise<RouteName> {
  const token = await Prefs.getToken();
  if (token === null) {
    console.log('Splash | No Credentials Found');
    return '/login';
  }
  try {
    await Connection.isConnected();
    await Auth.getValidToken();
    console.log('Splash | App Ready');
    return '/home';
  } catch (e) {
    if (e instanceof ConnectionException) {
      // Offline members still get the lists the cache holds.
      console.log(`Splash | No Conection: [${failureDetail(e)}]`);
      return '/home';
    }
    if (e instanceof AuthException) {
      console.log(`Splash | Invalid Token: [${failureDetail(e)}]`);
      return '/login';
    }
    // The token could not be confirmed for another reason: safer to sign in again.
    console.log(`Splash | Token check failed: [${failureDetail(e)}]`);
    return '/login';
  }
}

/** Resolves at `at` (on the clock of `performance.now()`), or never once aborted. */
function sleepUntil(at: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, Math.max(0, at - performance.now()));
    signal.addEventListener('abort', () => clearTimeout(timer));
  });
}

export default function PageSplash() {
  const nav = useNavigator();
  const rconf = useHolder(RConfState);
  const { t } = useTranslation();
  const translate = useRef(t);
  translate.current = t;

  // A layout effect, so the splash screen goes in the very frame that draws the next page.
  useLayoutEffect(() => {
    const abort = new AbortController();
    const screen = takeSplashScreen();
    const ended = sleepUntil(screen?.endsAt ?? performance.now() + SPLASH_DELAY_MS + SPLASH_RUN_MS, abort.signal);
    void ended.then(() => sleepUntil(performance.now() + PROGRESS_DELAY_MS, abort.signal)).then(() => screen?.showProgress(translate.current('loading')));
    let leaving = false;

    const run = async () => {
      preloadFonts();
      const nextRoute = await nextRouteFromToken();
      const upgrade = await updateAvailable(rconf);
      if (abort.signal.aborted) return;
      // While the splash plays, the page it leads to arrives (for a member, with the home's first
      // lists), and the home is built out of sight, so it is whole when the splash ends. A failure
      // is the route's to report.
      const prepared = prepareRoute(nextRoute);
      void prepared.then(() => {
        if (!upgrade && nextRoute === '/home' && !leaving && !abort.signal.aborted) nav.buildBelow('/home');
      });
      await ended;
      // Reporting must never keep the member on the splash page.
      await Analytics.logAppOpen().catch(() => undefined);
      if (abort.signal.aborted) return;
      leaving = true;
      if (upgrade) nav.replace('/upgrade', nextRoute);
      else if (nav.below?.name !== nextRoute || !nav.reveal()) nav.replace(nextRoute);
      // The code kept for later waits until the page has what it shows first.
      void prepared.then(firstScreenShown);
    };
    void run();

    return () => {
      abort.abort();
      screen?.remove();
    };
  }, [nav, rconf]);

  // The screen itself is painted over the page (see splash_screen.ts).
  // The splash itself is drawn by index.html, outside the pages; the heading names this page.
  return (
    <div className="tv-page tv-splash">
      <h1 className="tv-visually-hidden">Tovari</h1>
    </div>
  );
}
