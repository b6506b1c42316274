import { Browser } from '@capacitor/browser';

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** The parsed address when it may be opened outside the app: only http, https and mailto. */
export function openableUrl(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return OPENABLE_SCHEMES.has(url.protocol) ? url : null;
}

export interface UrlLauncherPort {
  canOpen(address: string): boolean;
  /** Opens the address in the browser or mail client; false when it was refused. */
  open(address: string): Promise<boolean>;
}

export class CapacitorUrlLauncher implements UrlLauncherPort {
  canOpen(address: string): boolean {
    return openableUrl(address) !== null;
  }
  async open(address: string): Promise<boolean> {
    const url = openableUrl(address);
    if (!url) return false;
    if (url.protocol === 'mailto:') {
      // The web view hands mailto: navigations to the system, which opens the mail client.
      window.open(url.href, '_system');
      return true;
    }
    await Browser.open({ url: url.href });
    return true;
  }
}

export class BrowserUrlLauncher implements UrlLauncherPort {
  canOpen(address: string): boolean {
    return openableUrl(address) !== null;
  }
  open(address: string): Promise<boolean> {
    const url = openableUrl(address);
    if (!url) return Promise.resolve(false);
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
}
