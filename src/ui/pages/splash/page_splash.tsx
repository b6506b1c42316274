import { useEffect, useRef, useState } from 'react';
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
import { AnimationController } from './animation_controller';
import { SplashAnimation } from './splash_animation';
import { isBuildTooOld } from './update_gate';
import { waitUntil } from './wait_until';
import './page_splash.css';

const ANIMATION_MS = 2000;
const START_DELAY_MS = 320;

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

export default function PageSplash() {
  const nav = useNavigator();
  const rconf = useHolder(RConfState);
  const [controller] = useState(() => new AnimationController(ANIMATION_MS));
  const [visible, setVisible] = useState(false);
  const [, setAnimationComplete] = useState(false);
  const complete = useRef(false);

  useEffect(() => {
    const abort = new AbortController();
    const offComplete = controller.onComplete(() => {
      complete.current = true;
      setAnimationComplete(true);
    });
    const startTimer = setTimeout(() => controller.forward(), START_DELAY_MS);

    const afterFirstFrame = async () => {
      setVisible(true);
      preloadFonts();
      const nextRoute = await nextRouteFromToken();
      // While the animation plays, the page it leads to arrives (for a member, with the home's
      // first lists), so it opens on a full frame. A failure is the route's to report.
      void prepareRoute(nextRoute);
      await waitUntil(() => complete.current, abort.signal);
      if (abort.signal.aborted) return;
      // Reporting must never keep the member on the splash page.
      await Analytics.logAppOpen().catch(() => undefined);
      const upgrade = await updateAvailable(rconf);
      if (abort.signal.aborted) return;
      if (upgrade) nav.replace('/upgrade', nextRoute);
      else nav.replace(nextRoute);
      firstScreenShown();
    };
    const frame = requestAnimationFrame(() => void afterFirstFrame());

    return () => {
      abort.abort();
      cancelAnimationFrame(frame);
      clearTimeout(startTimer);
      offComplete();
      controller.dispose();
    };
  }, [controller, nav, rconf]);

  return (
    <div className="tv-page tv-splash">
      <div className="tv-splash-fade" style={{ opacity: visible ? 1 : 0 }}>
        <SplashAnimation controller={controller} />
      </div>
    </div>
  );
}
