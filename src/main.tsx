import { initialize } from '@ionic/core/components';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/karla/400.css';
import '@fontsource/karla/600.css';
import '@fontsource/karla/700.css';
import '@fontsource/ubuntu/500.css';
import '@fontsource/ubuntu/700.css';
import '@/ui/styles/global.css';
import { appBase, setStartLink } from '@/shell/start_link';
import { afterFirstScreen, whenFirstScreenPainted } from '@/shell/after_first_screen';
import { initLocalisation, loadLocalisation } from '@/shell/i18n';
import { TovariApp } from '@/app/tovari_app';
import { User } from '@/models/user/model';
import { Prefs } from '@/packages/preferences/prefs';
import { seenPosts } from '@/packages/seen/seen_posts';
import { RConfState } from '@/packages/remote_config/rconf_state';
import { createPlatform, setPlatform } from '@/platform';
import { initialiseFirebase } from '@/platform/firebase';
import { reportUnhandledRejections, showStartFailure } from '@/app/start_failure';

async function start(): Promise<void> {
  // 1. Platform bindings and the UI toolkit.
  const reducedMotion = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  // Ionic's components are used as custom elements; their styles need the "ion-ce" marker.
  document.documentElement.classList.add('ion-ce');
  // Ionic's toast, refresher and infinite-scroll texts stay text: with HTML templates on they
  // would be written to innerHTML as strings, which the Trusted Types policy refuses.
  initialize({ mode: 'md', animated: !reducedMotion, hardwareBackButton: false, innerHTMLTemplatesEnabled: false });
  if (reducedMotion) document.documentElement.classList.add('tv-no-animations');
  const platform = createPlatform();
  setPlatform(platform);
  // 2-4. Stored state, after dropping an older release's data.
  await Prefs.maybeClearLegacyUserData();
  // The translation files download while the steps before localisation run (after the clean-up,
  // which may drop the stored language).
  const translations = loadLocalisation();
  const user = await Prefs.getUser((json) => User.fromJsonObject(json));
  const appState = await Prefs.getAppState();
  // Drafts older than 30 days go; the rest are written at once whenever the app is hidden. That
  // code waits for the first screen: a draft still being typed is written on its own schedule.
  afterFirstScreen(() => import('@/packages/drafts/draft_writer').then(({ startDrafts }) => startDrafts()));
  // What the member had seen of each thread, for the cards' "new" markers.
  await seenPosts.load();
  // Posts written offline wait for the network: after the first screen, the outbox is read back
  // and sent, with the notices of how each post ended (in chunks of their own).
  afterFirstScreen(async () => {
    const [{ startOutbox }, views] = await Promise.all([import('@/models/outbox/outbox'), import('@/ui/elements/cards/outbox_views')]);
    views.watchOutbox();
    await startOutbox();
  });
  // 5-6. Hosted services.
  await initialiseFirebase(platform.native);
  const remoteConfig = await RConfState.setupRemoteConfig();
  // 7. Localisation.
  await initLocalisation(translations);
  // The page the app was opened on (a reload, a bookmark, a link) opens above home.
  // Reading it comes in a chunk of its own, fetched only when the address is not the app's own.
  const launchUrl = await platform.appInfo.launchUrl().catch(() => null);
  if (launchUrl !== null && launchUrl.split(/[?#]/)[0] !== appBase().href) {
    // Without its code (offline, no worker yet) the app opens home as before.
    const reading = await import('@/shell/addresses').catch(() => null);
    setStartLink(reading?.parseUrl(launchUrl, appBase()) ?? null);
  }
  // 8. The app root.
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  createRoot(root).render(<TovariApp remoteConfig={remoteConfig} user={user} appState={appState} />);
  // Offline starts and updates in a browser, in a chunk of its own that keeps off the network
  // until the first list is painted; then at once (after the task that follows the next frame, so
  // never in the frame that paints the list), so a member who leaves soon after the first visit
  // can still start offline.
  whenFirstScreenPainted(() =>
    afterNextFrame()
      .then(() => import('@/app/app_updates'))
      .then((updates) => updates.registerAppUpdates(platform.native))
      .catch(() => undefined), // without its worker the app still runs
  );
}

/** The task after the next frame. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => window.requestAnimationFrame(() => window.setTimeout(resolve, 0)));
}

reportUnhandledRejections();
// A start that fails shows why, with "Try again", rather than leaving the splash up for good.
start().catch(showStartFailure);
