import { useEffect, useState } from 'react';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { I18nextProvider, useTranslation } from 'react-i18next';
import i18next from 'i18next';
import { GlobalAppState } from '@/models/global_app_state/state';
import type { User } from '@/models/user/model';
import { UserState } from '@/models/user/state';
import type { AppState } from '@/packages/preferences/app_state';
import { RConfState } from '@/packages/remote_config/rconf_state';
import type { RemoteConfigPort } from '@/platform/remote_config';
import { platform } from '@/platform';
import { HolderProvider, useWatch } from '@/shell/holders';
import { NavigatorView } from './navigation';
import { Navigator } from '@/shell/navigator';
import { appBase, setStartLink } from '@/shell/start_link';
import { getMainTheme } from '@/shell/themes';
import { Announcer } from '@/ui/elements/announcer';
import { SnackBarHost } from '@/ui/elements/custom_snack_bar';

defineIonApp();

interface TovariAppProps {
  remoteConfig: RemoteConfigPort;
  user: User | null;
  appState: AppState;
}

/** The root: the three app-wide holders, localisation, then the frame. */
export function TovariApp({ remoteConfig, user, appState }: TovariAppProps) {
  const [holders] = useState(() => [new RConfState(remoteConfig), new UserState(user), new GlobalAppState(appState.debugMode)]);
  return (
    <HolderProvider holders={holders}>
      <I18nextProvider i18n={i18next}>
        <TovariAppFrame />
      </I18nextProvider>
    </HolderProvider>
  );
}

function exitApp(): void {
  void platform().appInfo.exitApp();
}

/** Rebuilds with the debug mode: theme colours, the debug ribbon, the page stack. */
export function TovariAppFrame() {
  const { debugMode } = useWatch(GlobalAppState);
  useTranslation();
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
  return (
    <ion-app style={getMainTheme(debugMode)} className={debugMode ? 'tv-debug' : undefined}>
      <NavigatorView nav={nav} />
      <SnackBarHost nav={nav} />
      <Announcer />
      {debugMode && (
        <div className="tv-debug-ribbon" aria-label="Debug mode">
          DEBUG
        </div>
      )}
    </ion-app>
  );
}
