import { App } from '@capacitor/app';
import { config } from '@/config';

export interface AppInfoPort {
  /** The installed build number as text. */
  buildNumber(): Promise<string>;
  /** Opens the app's page in the platform's app store. */
  openStorePage(): Promise<void>;
  /** Subscribes to the system back button; the listener returns nothing. */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app when back is pressed on the first page (a browser tab stays open). */
  exitApp(): Promise<void>;
  /**
   * Subscribes to the app leaving the screen (sent to the background, page hidden or unloaded),
   * the last moment to keep what must survive. May fire more than once for one departure.
   */
  onBackground(listener: () => void): () => void;
  /** The address the app was opened with (an App Link on a device, the page's address in a browser). */
  launchUrl(): Promise<string | null>;
  /** Subscribes to addresses that open the running app (App Links); a browser sends none. */
  onUrlOpen(listener: (url: string) => void): () => void;
}

/** The page being hidden or unloaded, as the web view reports it. */
function onPageHidden(listener: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', listener);
  };
}

export class CapacitorAppInfo implements AppInfoPort {
  async buildNumber(): Promise<string> {
    return (await App.getInfo()).build;
  }
  openStorePage(): Promise<void> {
    window.open(`market://details?id=${config.appId}`, '_system');
    return Promise.resolve();
  }
  onBackButton(listener: () => void): () => void {
    const handle = App.addListener('backButton', () => listener());
    return () => {
      void handle.then((h) => h.remove());
    };
  }
  async exitApp(): Promise<void> {
    await App.exitApp();
  }
  onBackground(listener: () => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) listener();
    });
    const offPage = onPageHidden(listener);
    return () => {
      offPage();
      void handle.then((h) => h.remove());
    };
  }
  async launchUrl(): Promise<string | null> {
    return (await App.getLaunchUrl())?.url ?? null;
  }
  onUrlOpen(listener: (url: string) => void): () => void {
    const handle = App.addListener('appUrlOpen', ({ url }) => listener(url));
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}

export class BrowserAppInfo implements AppInfoPort {
  buildNumber(): Promise<string> {
    return Promise.resolve(config.appBuild);
  }
  openStorePage(): Promise<void> {
    window.open(`https://play.google.com/store/apps/details?id=${config.appId}`, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  }
  onBackButton(listener: () => void): () => void {
    // The browser's back button arrives as popstate; the navigator owns the history entries.
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  }
  exitApp(): Promise<void> {
    return Promise.resolve();
  }
  onBackground(listener: () => void): () => void {
    return onPageHidden(listener);
  }
  launchUrl(): Promise<string | null> {
    return Promise.resolve(window.location.href);
  }
  onUrlOpen(): () => void {
    return () => {};
  }
}
