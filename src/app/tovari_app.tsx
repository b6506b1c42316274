import { useEffect, useState } from 'react';
import { GlobalAppState } from '@/models/global_app_state/state';
import type { User } from '@/models/user/model';
import { UserState } from '@/models/user/state';
import type { AppState } from '@/packages/preferences/app_state';
import { RConfState } from '@/packages/remote_config/rconf_state';
import type { RemoteConfigPort } from '@/platform/remote_config';
import { platform } from '@/platform';
import { useAfterFirstScreen } from '@/shell/after_first_screen';
import { useTranslation } from '@/shell/translation';
import { HolderProvider, useWatch } from '@/shell/holders';
import { NavigatorView } from './navigation';
import { Navigator } from '@/shell/navigator';
import { appBase, setStartLink } from '@/shell/start_link';
import { getMainTheme, topBarColour, useDarkTheme } from '@/shell/themes';
import { Announcer } from '@/ui/elements/feedback/announcer';
import { SnackBarSlot } from '@/ui/elements/feedback/custom_snack_bar';

// Ionic's app element comes after the first screen (see app_element); until then it is a plain box
// with the page class that lays it out.
const defineAppElement = () => import('@/ui/elements/app_element').then((module) => module.defineAppElement());

interface TovariAppProps {
  remoteConfig: RemoteConfigPort;
  user: User | null;
  appState: AppState;
}

/** The root: the three app-wide holders, localisation, then the frame. */
export function TovariApp({ remoteConfig, user, appState }: TovariAppProps) {
  const [holders] = useState(() => [new RConfState(remoteConfig), new UserState(user), new GlobalAppState(appState.debugMode, appState.theme)]);
  return (
    <HolderProvider holders={holders}>
      <TovariAppFrame />
    </HolderProvider>
  );
}

function exitApp(): void {
  void platform().appInfo.exitApp();
}

/** The browser's own parts (scroll bars, form controls) and the device's bars follow the app's colours. */
function useDocumentColours(debugMode: boolean, dark: boolean): void {
  useEffect(() => {
    document.documentElement.style.colorScheme = dark ? 'dark' : 'light';
    document.querySelector('meta[name="color-scheme"]')?.setAttribute('content', dark ? 'dark' : 'light');
    platform()
      .systemBars.follow(dark, topBarColour(debugMode, dark))
      .catch((e: unknown) => console.log(`Failed to colour the system bars: ${String(e)}`));
  }, [debugMode, dark]);
}

/** Rebuilds with the debug mode and the colour scheme: theme colours, the debug ribbon, the page stack. */
export function TovariAppFrame() {
  const { debugMode, theme } = useWatch(GlobalAppState);
  const dark = useDarkTheme(theme);
  useDocumentColours(debugMode, dark);
  useTranslation();
  useAfterFirstScreen(defineAppElement);
  const [nav] = useState(() => new Navigator('/', exitApp));
  // A link that opens the running app (an App Link) opens its page above a fresh home; before the
  // member reaches home (the splash, the login page) it waits there.
  useEffect(
    () =>
      platform().appInfo.onUrlOpen((url) => {
        void import('@/shell/addresses')
          .then(({ parseUrl }) => {
            const link = parseUrl(url, appBase());
            if (!link) return;
            setStartLink(link);
            if (nav.stack.some((entry) => entry.name === '/home')) nav.pushAndRemoveAll('/home');
          })
          .catch(() => undefined); // the app stays where it is
      }),
    [nav],
  );
  const classes = ['ion-page', debugMode ? 'tv-debug' : '', dark ? 'tv-dark' : ''].filter(Boolean).join(' ');
  return (
    <ion-app style={getMainTheme(debugMode, dark)} className={classes} data-theme={dark ? 'dark' : 'light'}>
      <NavigatorView nav={nav} />
      <SnackBarSlot nav={nav} />
      <Announcer />
      {debugMode && (
        <div className="tv-debug-ribbon" aria-label="Debug mode">
          DEBUG
        </div>
      )}
    </ion-app>
  );
}
